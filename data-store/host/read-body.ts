/*
 * Collects a request body into one string under a byte limit, checked against the declared length
 * first and the received bytes after.
 */
import type http from 'node:http';

import { RequestRefusal } from './read-request';

/** The body as text; a body over `maxBytes` is refused without being read further. */
export function readBody(request: http.IncomingMessage, maxBytes: number): Promise<string> {
  const tooLarge = () =>
    new RequestRefusal(413, `The request body is larger than ${maxBytes} bytes`);
  const declared = Number(request.headers['content-length']);
  // A missing length gives NaN and passes here, leaving the count below to enforce the limit.
  if (Number.isFinite(declared) && declared > maxBytes) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        request.removeAllListeners('data');
        request.pause();
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    // Decoded only once joined, as a character's bytes may be split between chunks.
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}
