/** A loopback test server as the per-file lifecycle drives it. */
export interface TestFileServer {
  start(): Promise<void>;
  close(): Promise<void>;
  reset(): void;
}

/**
 * Starts the server before the calling file's tests and closes it after them; after each test
 * `check` runs (its failure fails that test) and the server is emptied whatever it said.
 */
export function serverPerTestFile<T extends TestFileServer>(
  server: T,
  check: (server: T) => void,
): T {
  beforeAll(() => server.start());
  afterEach(() => {
    try {
      check(server);
    } finally {
      server.reset();
    }
  });
  afterAll(() => server.close());
  return server;
}
