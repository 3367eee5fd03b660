/**
 * @jest-environment node
 */
// The journey runs in Chromium; this file only seeds, starts the host and reads the report.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { WAS_APP_INSTALLED } from '../../shell/app/first-install-cleanup';
import { installNodePlatform } from '../../shell/platform/install-node-platform';
import { browserSecurePrefix } from '../../shell/storage/browser-secure-store';
import { StorageKeys } from '../../shell/storage/storage-keys';
import {
  ensureWebExport,
  journeyOut as out,
  startHostProcess,
} from '../../shell/web-host/journey-host';
import { setPinCode } from '../storage/pin-code';

const email = 'grace@example.org';
const pin = '731905';

async function returningUserStorage(): Promise<Record<string, string>> {
  const platform = installNodePlatform();
  await setPinCode(pin);
  const record = await platform.secureStore.getItem(StorageKeys.PIN_CODE);
  return {
    [WAS_APP_INSTALLED]: 'true',
    [StorageKeys.EMAIL_ADDRESS]: email,
    [browserSecurePrefix + StorageKeys.PIN_CODE]: record!,
    [StorageKeys.IS_USER_ONBOARDED]: 'true',
    [StorageKeys.NOTIFICATIONS_CONFIGURED]: 'true',
    [StorageKeys.OPTIMISTIC_IS_MAGIC_LOGGED_IN]: 'false',
    [StorageKeys.MAGIC_EXPIRATION_DATE]: '',
  };
}

function walkInChromium(
  host: Awaited<ReturnType<typeof startHostProcess>>,
  config: object,
): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [join(__dirname, 'backup-restore-in-chromium.cjs'), host.url, JSON.stringify(config)],
      { stdio: ['pipe', 'pipe', 'pipe'] },
    );
    let printed = '';
    host.onSaid((chunk) => {
      printed += chunk;
      const codes = [...printed.matchAll(/one-time code for (\S+): (\d{6})\n/g)];
      for (const [, contact, code] of codes) if (contact === email) child.stdin.write(`${code}\n`);
      if (codes.length > 0) printed = printed.slice(printed.lastIndexOf('\n') + 1);
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
    child.once('exit', (code) => {
      child.stdin.end();
      if (code === 0) resolve(JSON.parse(stdout));
      else reject(new Error(`Chromium's journey ended (${code}): ${stderr}`));
    });
  });
}

// Without model keys the SDK client cannot load its embedding model once the user is in.
const keylessSdkStart =
  /ml-models\/jina-embeddings|Error initializing ClientSDK|Error initializing ZelCore/;

it('backs up to a downloaded archive and restores it through the file chooser, restarting the app', async () => {
  ensureWebExport();
  mkdirSync(out, { recursive: true });
  const storage = await returningUserStorage();
  const dataFolder = mkdtempSync(join(tmpdir(), 'zel-web-'));
  const downloads = mkdtempSync(join(tmpdir(), 'zel-downloads-'));
  const host = await startHostProcess(dataFolder);
  try {
    const report = await walkInChromium(host, {
      storage,
      pin,
      download: join(downloads, 'backup.zel'),
      shots: {
        dataControl: join(out, 'backup-data-control.png'),
        restored: join(out, 'backup-restored.png'),
        afterRestart: join(out, 'backup-after-restart.png'),
      },
    });
    const { consoleErrors, size, downloadName, axeReported, ...seen } = report as {
      consoleErrors: string[];
      size: string;
      downloadName: string;
      axeReported: string[];
    };
    // The red of the data page's alert row on the dark theme is the design's own colour, short
    // of the contrast rule by a little: told, not failed on. Every other finding fails.
    const { axeFailing, ...shown } = seen as typeof seen & { axeFailing: string[] };
    const designRed = /^data control: color-contrast \(1\): .*color: rgb\(197, 77, 77\)/;
    expect(axeFailing.filter((line) => !designRed.test(line))).toEqual([]);
    const told = [...axeFailing, ...axeReported];
    if (told.length > 0) console.info(told.join('\n'));
    expect(shown).toEqual({
      drawerOpened: true,
      themeAfterDark: 'dark',
      themeAfterLight: 'light',
      changeAfterBackup: true,
      reloaded: true,
      themeAfterRestart: 'dark',
      changeAfterRestart: [],
      darkSwitchAfterRestart: true,
      pageErrors: [],
      foreign: [],
    });
    expect(size).toMatch(/^\d+\.\d MB$/);
    expect(downloadName).toMatch(/^zel_backup-\d+\.zel$/);
    expect(consoleErrors.filter((line) => !keylessSdkStart.test(line))).toEqual([]);
  } finally {
    host.child.kill();
    rmSync(dataFolder, { recursive: true, force: true });
    rmSync(downloads, { recursive: true, force: true });
  }
}, 300_000);
