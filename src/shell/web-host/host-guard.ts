import type { IncomingHttpHeaders } from 'node:http';

import { sameSecret } from './host-answers';
import { webHostTokenHeader } from './host-token';

/** What a host on 127.0.0.1 checks a call against: its own port and the token of this start. */
export interface HostAccess {
  token: string;
  port: number;
}

export interface HostRefusal {
  status: 401 | 403;
  error: string;
}

/**
 * Whether the call names this host as 127.0.0.1 at its own port, from no page or the host's own:
 * a page of another site whose name was made to resolve to this machine sends its own name, and
 * one that calls this address from elsewhere sends its own origin; both are refused.
 */
export function refuseForeignHost(
  headers: IncomingHttpHeaders,
  { port }: Pick<HostAccess, 'port'>,
): HostRefusal | undefined {
  if (port <= 0 || headers.host?.toLowerCase() !== `127.0.0.1:${port}`) {
    return { status: 403, error: 'The request is not addressed to this host' };
  }
  // A browser names the page that sends a call: only the host's own page may.
  if (headers.origin !== undefined && headers.origin !== `http://127.0.0.1:${port}`) {
    return { status: 403, error: 'The request comes from a page of another origin' };
  }
  return undefined;
}

/** The host's rule for every call but the page's own files: its own Host and this start's token. */
export function refuseHostCall(
  headers: IncomingHttpHeaders,
  access: HostAccess,
): HostRefusal | undefined {
  const foreign = refuseForeignHost(headers, access);
  if (foreign) return foreign;
  const given = headers[webHostTokenHeader];
  if (access.token === '' || typeof given !== 'string' || !sameSecret(given, access.token)) {
    return { status: 401, error: 'The request does not carry the token of this host' };
  }
  return undefined;
}
