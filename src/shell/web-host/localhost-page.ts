import type http from 'node:http';

/** Whether the call names this host as localhost at its own port, as a person may type it. */
export function namesLocalhost(headers: http.IncomingHttpHeaders, port: number): boolean {
  return port > 0 && headers.host?.toLowerCase() === `localhost:${port}`;
}

/**
 * A short page that sends a person who typed localhost to the address the host serves. It holds
 * nothing of this start: the page's files, its token and its start secret stay under 127.0.0.1.
 */
export function answerLocalhostPage(response: http.ServerResponse, port: number): void {
  const address = `http://127.0.0.1:${port}/`;
  const html =
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Zel</title>' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"></head>' +
    '<body style="font-family: sans-serif; margin: 24px"><main><h1>Zel runs at 127.0.0.1</h1>' +
    `<p>This host answers only at <a href="${address}">${address}</a>. Open the address that ` +
    'npm run web printed when it started.</p></main></body></html>';
  response.writeHead(421, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    connection: 'close',
  });
  response.end(html);
}
