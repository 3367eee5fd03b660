import { webAppExtraGlobal } from '../config/web-app-config';
import { webHostTokenGlobal } from './host-token';

/** JSON that cannot end the script element it is written into. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The exported page with the start's token and the extra section set as globals before any of
 * the app's scripts run.
 */
export function withPageGlobals(
  html: string,
  { token, extra }: { token: string; extra: Record<string, string> },
): string {
  const script =
    `<script>globalThis[${scriptJson(webHostTokenGlobal)}]=${scriptJson(token)};` +
    `globalThis[${scriptJson(webAppExtraGlobal)}]=${scriptJson(extra)};</script>`;
  const head = html.search(/<head[^>]*>/i);
  if (head < 0) throw new Error('The exported page has no head element');
  const at = html.indexOf('>', head) + 1;
  return html.slice(0, at) + script + html.slice(at);
}
