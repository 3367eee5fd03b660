/*
 * Checks that the web configuration accepts a record from the page's global and answers undefined
 * for other shapes.
 */
import { webAppConfig, webAppExtraGlobal } from './web-app-config';

describe('webAppConfig', () => {
  const global = globalThis as Record<string, unknown>;
  afterEach(() => {
    delete global[webAppExtraGlobal];
  });

  it.each([
    ['the record the page carries', { APP_VARIANT: 'preview' }, { APP_VARIANT: 'preview' }],
    ['nothing when the page carries none', undefined, undefined],
    ['nothing for a list', ['APP_VARIANT'], undefined],
    ['nothing for a text', 'APP_VARIANT=preview', undefined],
  ])('reads %s', (_case, carried, expected) => {
    // Set after the import on purpose: extra is a getter and reads the global at each access.
    if (carried !== undefined) global[webAppExtraGlobal] = carried;
    expect(webAppConfig.extra).toEqual(expected);
  });
});
