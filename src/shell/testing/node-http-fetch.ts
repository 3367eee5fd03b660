/*
 * Sends a request through node:http and resolves with a plain object holding the few response
 * members its callers get: `ok`, `status`, `headers`, `text` and `json`. The body is collected
 * whole before the promise resolves, so nothing can be streamed.
 */
import http from 'node:http';

/**
 * `fetch` carried over node:http, for app tests whose clients talk to loopback servers: the app's
 * test preset replaces the global fetch with one that sends nothing.
 */
export const nodeHttpFetch = (async (input: string | URL, init: RequestInit = {}) => {
  const url = new URL(String(input));
  const body = init.body === undefined || init.body === null ? undefined : String(init.body);
  const headers = Object.fromEntries(new Headers(init.headers ?? {}).entries());
  return new Promise((resolve, reject) => {
    const request = http.request(
      url.href,
      { method: init.method ?? 'GET', headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const status = response.statusCode ?? 0;
          // An error status still resolves, as with the real fetch: 404 gives `ok` false, and only
          // a failed transfer rejects.
          resolve({
            ok: status >= 200 && status < 300,
            status,
            headers: new Headers(response.headers as Record<string, string>),
            text: async () => text,
            json: async () => JSON.parse(text) as unknown,
          });
        });
      },
    );
    request.on('error', reject);
    // Destroying the request with an error fires its `error` event, which rejects the promise.
    init.signal?.addEventListener('abort', () => request.destroy(new Error('aborted')));
    request.end(body);
  });
}) as unknown as typeof fetch;
