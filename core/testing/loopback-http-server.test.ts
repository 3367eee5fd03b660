import { LoopbackHttpServer } from './loopback-http-server';

describe('LoopbackHttpServer', () => {
  it('serves on 127.0.0.1 and closes although a request is still waiting for its answer', async () => {
    let arrived!: () => void;
    const waiting = new Promise<void>((resolve) => (arrived = resolve));
    // Never answers.
    const server = new LoopbackHttpServer('HeldServer', () => arrived());
    expect(() => server.url()).toThrow('HeldServer is not listening yet: call start() first');

    await server.start();
    expect(server.url('/x')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/x$/);
    const pending = fetch(server.url('/x'));
    await waiting;

    await server.close();
    await expect(pending).rejects.toThrow();
  });
});
