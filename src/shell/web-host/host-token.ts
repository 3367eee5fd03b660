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
