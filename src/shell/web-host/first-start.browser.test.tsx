import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureWebExport, journeyOut as out, startHostProcess } from './journey-host';

interface PageReport {
  shown?: string[];
  failure?: string;
  errors: string[];
  foreign: string[];
}

function openInChromium(url: string, shot: string, texts: string[]): Promise<PageReport> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [join(__dirname, 'open-app-in-chromium.cjs'), url, shot, JSON.stringify(texts)],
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
  try {
    const report = await openInChromium(host.url, join(out, 'first-start.png'), [
      'personal ai',
      'private life.',
      'Next',
    ]);
    expect(report).toEqual({
      shown: ['personal ai', 'private life.', 'Next'],
      errors: [],
      foreign: [],
    });
    expect(host.said()).toMatch(
      /Not set, so the chat has no models: FIREWORKS_API_KEY, AZURE_OPENAI_API_KEY/,
    );
  } finally {
    host.child.kill();
    rmSync(dataFolder, { recursive: true, force: true });
  }
  // Starting the host and Chromium and drawing the app take a while on a busy machine.
}, 300_000);
