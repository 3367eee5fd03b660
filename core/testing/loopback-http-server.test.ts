/*
 * Checks the loopback server over real sockets: its address, closing with a request unanswered,
 * and which origins get CORS headers.
 */
import { LoopbackHttpServer } from './loopback-http-server';

describe('LoopbackHttpServer', () => {
  it('serves on 127.0.0.1 and closes although a request is still waiting for its answer', async () => {
    let arrived!: () => void;
    const waiting = new Promise<void>((resolve) => (arrived = resolve));
    // Never answers.
    const server = new LoopbackHttpServer('HeldServer', () => arrived());
    // The port is still 0 before start, which is what makes `url` throw.
    expect(() => server.url()).toThrow('HeldServer is not listening yet: call start() first');

    await server.start();
    expect(server.url('/x')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/x$/);
    const pending = fetch(server.url('/x'));
    // Waits until the listener has been entered, so that close meets a request that is really
    // open.
    await waiting;

    await server.close();
    // Closing destroys the held connection, so the fetch rejects instead of hanging.
    await expect(pending).rejects.toThrow();
  });
});

describe('LoopbackHttpServer for a page of another origin', () => {
  const page = 'http://127.0.0.1:4321';
  const seen: string[] = [];
  const server = new LoopbackHttpServer('CorsServer', (req, res) => {
    seen.push(`${req.method} ${req.url}`);
    res.writeHead(200, { 'content-type': 'text/plain' }).end('answer');
  });
  beforeAll(async () => {
    await server.start();
    server.allowOrigin(page);
  });
  afterAll(() => server.close());
  // Emptied in place because the listener keeps pushing to this same array.
  beforeEach(() => (seen.length = 0));

  // Node's fetch sends no preflight of its own, so the one a browser would send is written out by
  // hand.
  const preflight = (origin: string) =>
    fetch(server.url('/v1/chat/completions'), {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  it('answers the allowed origin’s preflight itself and marks its answers', async () => {
    const answer = await preflight(page);
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(page);
    expect(answer.headers.get('access-control-allow-methods')).toContain('POST');
    expect(answer.headers.get('access-control-allow-headers')).toBe('authorization,content-type');
    // The preflight never reached the listener, which records whatever it sees.
    expect(seen).toEqual([]);

    const call = await fetch(server.url('/v1/chat/completions'), {
      method: 'POST',
      headers: { origin: page },
    });
    expect(call.headers.get('access-control-allow-origin')).toBe(page);
    expect(await call.text()).toBe('answer');
    expect(seen).toEqual(['POST /v1/chat/completions']);
  });

  // Origins are compared as whole strings, so a different port or host name is a different origin,
  // even on the same machine.
  it.each([
    ['another port', 'http://127.0.0.1:4322'],
    ['another host', 'http://localhost:4321'],
  ])('gives %s no CORS headers and passes its preflight to the server', async (_, origin) => {
    const answer = await preflight(origin);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    // For an origin that isn't allowed, OPTIONS is an ordinary request and goes to the listener.
    expect(seen).toEqual(['OPTIONS /v1/chat/completions']);
  });
});
