import { readFileSync } from 'node:fs';
import path from 'node:path';

import { webAppExtraGlobal } from '../config/web-app-config';
import {
  hostSessionPath,
  webHostRefusedGlobal,
  webHostTokenGlobal,
  webHostTokenHeader,
} from './host-token';

/** JSON that cannot end the script element it is written into. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** What the page says in place of the app when it holds no token the host takes. */
export const pageStartTexts = {
  openPrinted: 'To use Zel here, open the address that npm run web printed when it started.',
  spent:
    'This start address has been used already, or belongs to an earlier start of the host. ' +
    'Go on in the tab that opened it, or restart npm run web and open the new address it prints.',
  openedTwice:
    'The address was opened twice, by another tab or by another program: first at {first}, ' +
    'again at {again}. If that was not you, stop npm run web, start it again and open the new ' +
    'address by clicking or pasting it.',
  restarted:
    'The Zel host has restarted. Open the new address it printed when it started to go on.',
  unreachable: 'The Zel host cannot be reached. Start npm run web and open the address it prints.',
} as const;

/** The export's own scripts, which the start script loads once the page holds the token. */
const exportScript = /<script\b[^>]*\bsrc="([^"]+)"[^>]*>\s*<\/script>/gi;

let startScript: string | undefined;
function pageStartScript(): string {
  startScript ??= readFileSync(path.join(__dirname, 'page-start.js'), 'utf8')
    .trim()
    .replace(/;$/, '');
  return startScript;
}

/**
 * The exported page with the start script in place of the export's scripts, before anything of
 * the app runs. The page carries neither the token nor the extra section with its keys: it
 * trades the start secret of its address for both.
 */
export function withPageStart(html: string): string {
  const scripts: string[] = [];
  const bare = html.replace(exportScript, (_, source: string) => {
    scripts.push(source);
    return '';
  });
  const start = {
    scripts,
    tokenGlobal: webHostTokenGlobal,
    extraGlobal: webAppExtraGlobal,
    refusedGlobal: webHostRefusedGlobal,
    tokenHeader: webHostTokenHeader,
    sessionPath: hostSessionPath,
    texts: pageStartTexts,
  };
  const script = `<script>(${pageStartScript()})(${scriptJson(start)});</script>`;
  const body = bare.search(/<\/body>/i);
  if (body < 0) throw new Error('The exported page has no body element');
  return bare.slice(0, body) + script + bare.slice(body);
}
