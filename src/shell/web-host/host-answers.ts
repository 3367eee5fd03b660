import { timingSafeEqual } from 'node:crypto';
import type http from 'node:http';

import { logger } from '../../../core/foundation/logging/logger';
import { RequestRefusal } from '../../../data-store/host/read-request';

/** Whether two secrets are equal, in a time that does not tell how much of them matched. */
export function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Ends the response with a JSON body, never cached. */
export function answerJson(
  response: http.ServerResponse,
  status: number,
  body: unknown,
  headers: http.OutgoingHttpHeaders = {},
): void {
  const text = JSON.stringify(body);
  response.writeHead(status, {
    ...headers,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  });
  response.end(text);
}

/**
 * Answers a call that failed: a `RequestRefusal` with its status and text, anything else, which
 * is logged, as the failure of the named host.
 */
export function answerFailure(
  request: http.IncomingMessage,
  response: http.ServerResponse,
  error: unknown,
  host: string,
): void {
  // A refused body is not read on: the connection closes once the answer is out.
  const close = request.readableEnded ? {} : { connection: 'close' };
  if (error instanceof RequestRefusal) {
    answerJson(response, error.status, { error: error.message }, close);
    return;
  }
  logger.error(`The ${host} failed a request`, error);
  answerJson(response, 500, { error: `The ${host} failed the request` }, close);
}

/** The fields of a call's JSON record; an empty body is an empty record. */
export function readFields(body: string): Record<string, unknown> {
  if (body === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw new RequestRefusal(400, 'The request body is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new RequestRefusal(400, 'The request body is not a JSON record');
  }
  return parsed as Record<string, unknown>;
}
