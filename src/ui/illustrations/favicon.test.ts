/*
 * Compares the static files in the public folder with what the source modules give now. The files
 * are read as plain text, so a change to the outlines or the theme backgrounds fails here until
 * they are updated too.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { themeForScheme } from '../../shell/theme/theme-reducer';
import { themes } from '../../shell/theme/themes';
import { faviconSvg } from './favicon';

const publicFolder = path.join(__dirname, '../../../public');
const read = (name: string) => readFileSync(path.join(publicFolder, name), 'utf8');

describe("the web page's first bytes", () => {
  it('ship the brand mark as the tab icon, as the outlines draw it now', () => {
    expect(read('favicon.svg')).toBe(faviconSvg());
    expect(read('index.html')).toContain(
      '<link rel="icon" type="image/svg+xml" href="/favicon.svg" />',
    );
  });

  it("paint the splash screen's background for either scheme before any script runs", () => {
    const page = read('index.html');
    // The `s` flag lets the dot cross line breaks; without the style element the match is null and
    // the test throws.
    const style = /<style id="splash-background">(.*?)<\/style>/s.exec(page)![1];
    // Relies on the light colour standing first, and matches lower-case hex only.
    const [light, dark] = [...style.matchAll(/background-color: (#[0-9a-f]{6});/g)].map(
      (found) => found[1],
    );
    expect({ light, dark, darkQuery: style.includes('prefers-color-scheme: dark') }).toEqual({
      light: themes[themeForScheme('light')].background.toLowerCase(),
      dark: themes[themeForScheme('dark')].background.toLowerCase(),
      darkQuery: true,
    });
  });
});
