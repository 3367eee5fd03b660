import { execFile } from 'node:child_process';
import http from 'node:http';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureWebExport, journeyOut as out, startHostProcess } from './journey-host';
import { listenOnLoopback } from './listen-on-loopback';
import { themes } from '../theme/themes';
import { pageStartTexts } from './served-page';

/** What the compressed bundle may weigh on the wire. */
const bundleBound = 2_500_000;

/** A text as a pattern that matches it alone. */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

interface PageReport {
  shown?: string[];
  title?: string;
  pageBackground?: string;
  icon?: string;
  bundles?: { encoding: string; bytes: number }[];
  firstTabs?: string[];
  axeFailing?: string[];
  axeReported?: string[];
  address?: string;
  reloaded?: string;
  secondTab?: string;
  crossOriginRead?: string;
  failure?: string;
  errors: string[];
  foreign: string[];
}

function openInChromium(
  url: string,
  shot: string,
  texts: string[],
  otherOrigin: string,
): Promise<PageReport> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [join(__dirname, 'open-app-in-chromium.cjs'), url, shot, JSON.stringify(texts), otherOrigin],
      { encoding: 'utf8', timeout: 240_000 },
      (error, stdout, stderr) =>
        error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve(JSON.parse(stdout)),
    );
  });
}

// A person's first start: `npm run web` without any key, a fresh data folder, the printed address.
it('opens the first intro page of a new user, raising no error and asking nothing of any other address', async () => {
  ensureWebExport();
  mkdirSync(out, { recursive: true });
  const dataFolder = mkdtempSync(join(tmpdir(), 'zel-web-'));
  const host = await startHostProcess(dataFolder);
  // A page of another origin on this machine.
  const other = http.createServer((_, response) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end('<!DOCTYPE html><title>other</title>');
  });
  const otherListening = await listenOnLoopback(other);
  try {
    const report = await openInChromium(
      host.url,
      join(out, 'first-start.png'),
      ['personal ai', 'private life.', 'Next'],
      `http://127.0.0.1:${otherListening.port}/`,
    );
    // The app's own route, the start secret gone.
    const page = new RegExp(`^${host.url.replace(/#.*$/, '')}[A-Za-z/]*$`);
    const { axeReported, bundles, ...seen } = report;
    // The 7.5 MB bundle crosses the wire compressed, in well under a third of its size.
    expect(bundles?.length).toBeGreaterThan(0);
    for (const bundle of bundles ?? []) {
      expect(bundle.encoding).toBe('br');
      expect(bundle.bytes).toBeLessThan(bundleBound);
    }
    if (axeReported && axeReported.length > 0) console.info(axeReported.join('\n'));
    expect(seen).toEqual({
      shown: ['personal ai', 'private life.', 'Next'],
      title: 'Zel',
      pageBackground: rgb(themes.light.background),
      icon: '200 image/svg+xml',
      // The closed drawer's entries and the hidden toast banner are not in the way.
      firstTabs: ['Next', expect.not.stringMatching(/History|Close|div/), expect.anything()],
      axeFailing: [],
      address: expect.stringMatching(page),
      reloaded: expect.stringMatching(page),
      // The printed address opened in a second tab: the host cannot tell it from a thief.
      secondTab: expect.stringMatching(
        new RegExp(
          `^${escape(pageStartTexts.spent)} ${pageStartTexts.openedTwice
            .split(/\{first\}|\{again\}/)
            .map(escape)
            .join('\\d\\d:\\d\\d:\\d\\d')}$`,
        ),
      ),
      crossOriginRead: 'refused',
      errors: [],
      foreign: [],
    });
    expect(host.said()).toMatch(
      /Not set: FIREWORKS_API_KEY, AZURE_OPENAI_API_KEY.*Without them the app stops after the PIN/,
    );
  } finally {
    await otherListening.close();
    host.child.kill();
    rmSync(dataFolder, { recursive: true, force: true });
  }
  // Starting the host and Chromium and drawing the app take a while on a busy machine.
}, 300_000);
