import { timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import { webHostTokenHeader } from './host-token';

/**
 * Whether a call may reach the host: addressed to 127.0.0.1 at the host's own port (so a page of
 * another name that resolves to this machine is refused) and carrying this start's token.
 */
export function isAllowedHostRequest(
  headers: IncomingHttpHeaders,
  { token, port }: { token: string; port: number },
): boolean {
  if (headers.host !== `127.0.0.1:${port}`) return false;
  const given = headers[webHostTokenHeader];
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}
