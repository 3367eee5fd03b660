/**
 * @jest-environment node
 */
// The journey runs in Chromium; this file only starts a host without keys and reads the report.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { pageClean, returningUserStorage, walkInChromium } from '../../shell/testing/journey-kit';
import { ensureWebExport, startHostProcess } from '../../shell/web-host/journey-host';

const user = { email: 'ada@example.org', pin: '482916' };

it('without any service key, the PIN leads to the error screen with its report id; "Restart Zel" reloads to the PIN pad', async () => {
  ensureWebExport();
  const dataFolder = mkdtempSync(join(tmpdir(), 'zel-web-'));
  const host = await startHostProcess(dataFolder);
  try {
    const report = await walkInChromium(
      join(__dirname, 'error-screen-in-chromium.cjs'),
      host,
      user,
      { name: 'error-screen', pin: user.pin },
      await returningUserStorage(user),
    );
    // The failed start is logged as an error in the page; it is what this screen stands for.
    const failedStart =
      /ASSET_STORE_HOST is missing|ml-models\/jina-embeddings|Error initializing (ClientSDK|ZelCore)/;
    const { consoleErrors, ...rest } = report;
    expect(consoleErrors.filter((line) => !failedStart.test(line))).toEqual([]);
    // The id shown is the one of the crash report the start sent.
    const reported = consoleErrors
      .map((line) => /not sent \((local-[^)]+)\)/.exec(line)?.[1])
      .filter((id) => id !== undefined);
    const { seen, axeFailing } = pageClean({ ...rest, consoleErrors: [] });
    expect(reported.length).toBeGreaterThan(0);
    expect(axeFailing).toEqual([]);
    expect(seen).toEqual({
      errorId: `Error id: ${reported.at(-1)}`,
      copy: true,
      restartShown: true,
      firstTabs: ['Restart Zel', 'Backup your data', 'Copy details'],
      afterRestart: { pinPad: true, errorGone: true },
    });
  } finally {
    const ended = new Promise((resolve) => host.child.once('exit', resolve));
    if (host.child.kill()) await ended;
    rmSync(dataFolder, { recursive: true, force: true });
  }
}, 300_000);
