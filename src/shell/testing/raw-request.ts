/*
 * Sends one request through node:http and resolves with the status, headers and undecoded body
 * bytes, whatever the status is.
 */
import http from 'node:http';

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** One request to 127.0.0.1 on a real socket, every header (Host too) as the caller sets it. */
export function rawRequest(
  request: {
    port: number | string;
    path: string;
    method: string;
    headers: http.OutgoingHttpHeaders;
  },
  body?: string,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // Node adds its own Host header only when the caller gives none, so a test can send any Host
    // while still connecting to 127.0.0.1.
    const sent = http.request({ host: '127.0.0.1', ...request }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (c: Buffer) => chunks.push(c));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    sent.on('error', reject);
    sent.end(body);
  });
}
