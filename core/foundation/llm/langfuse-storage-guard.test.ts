/*
 * Checks that the handler can be constructed where the global scope has a window but no
 * localStorage, and removes both names again after the test.
 */
import { LangfuseTracingHandler } from './langfuse-tracing-handler';

describe('LangfuseTracingHandler in a runtime with a window but no localStorage', () => {
  const scope = globalThis as { window?: unknown; localStorage?: unknown };

  afterEach(() => {
    delete scope.window;
    delete scope.localStorage;
  });

  it('is made, as in the app on the phone', () => {
    scope.window = globalThis;
    expect('localStorage' in scope).toBe(false);
    expect(() => new LangfuseTracingHandler({ baseUrl: 'http://127.0.0.1:9' })).not.toThrow();
  });
});
