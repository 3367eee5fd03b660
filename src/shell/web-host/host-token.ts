/**
 * The web host draws a random token at each start and hands it to the page it serves under this
 * global; the page sends it back in this header with every call to the host.
 */
export const webHostTokenGlobal = '__ZEL_HOST_TOKEN__';
export const webHostTokenHeader = 'x-zel-host-token';

/** The token the page was given, or "" outside a page the host served. */
export function pageHostToken(): string {
  const token = (globalThis as Record<string, unknown>)[webHostTokenGlobal];
  return typeof token === 'string' ? token : '';
}

/** Set by the page's start script: tells the person the host was started anew. */
export const webHostRefusedGlobal = '__ZEL_HOST_REFUSED__';

/** Where the page trades the start secret for the token, and checks a token it kept. */
export const hostSessionPath = '/host-session';

/**
 * The host refused this page's token: it was started anew since the page got it. The page then
 * says so in place of the app; outside a page the host served nothing happens.
 */
export function reportHostRefusedToken(): void {
  const report = (globalThis as Record<string, unknown>)[webHostRefusedGlobal];
  if (typeof report === 'function') report();
}
