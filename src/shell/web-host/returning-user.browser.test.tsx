/**
 * @jest-environment node
 */
// The journey runs in Chromium; this file only seeds, starts the host and reads the report.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setPinCode } from '../../account/storage/pin-code';
import { installNodePlatform } from '../platform/install-node-platform';
import { browserSecurePrefix } from '../storage/browser-secure-store';
import { StorageKeys } from '../storage/storage-keys';
import { DEFAULT_COLOR } from '../theme/default-color';
import { WAS_APP_INSTALLED } from '../app/first-install-cleanup';
import { ensureWebExport, journeyOut as out, startHostProcess } from './journey-host';

const email = 'ada@example.org';
const rightPin = '482916';
const wrongPin = '111111';
const drawerEntries = ['History', 'Your Zel', 'Bookmarks', 'Reminders', 'Inspiration', 'Settings'];

function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** What a returning user's browser holds: their address, their PIN record, onboarded, signed out. */
async function returningUserStorage(): Promise<Record<string, string>> {
  const platform = installNodePlatform();
  await setPinCode(rightPin);
  const record = await platform.secureStore.getItem(StorageKeys.PIN_CODE);
  return {
    [WAS_APP_INSTALLED]: 'true',
    [StorageKeys.EMAIL_ADDRESS]: email,
    [browserSecurePrefix + StorageKeys.PIN_CODE]: record!,
    [StorageKeys.IS_USER_ONBOARDED]: 'true',
    [StorageKeys.OPTIMISTIC_IS_MAGIC_LOGGED_IN]: 'false',
    [StorageKeys.MAGIC_EXPIRATION_DATE]: '',
  };
}

/** Runs the journey in Chromium, handing it each one-time code the host prints for the address. */
function walkInChromium(
  host: Awaited<ReturnType<typeof startHostProcess>>,
  config: object,
): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [join(__dirname, 'returning-user-in-chromium.cjs'), host.url, JSON.stringify(config)],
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

// Without model keys the SDK client cannot load its embedding model once the user is in; the
// keyless start reports exactly that and nothing else.
const keylessSdkStart =
  /ml-models\/jina-embeddings|Error initializing ClientSDK|Error initializing ZelCore/;

// `npm run web` on a fresh data folder, for a person who used the app in this browser before.
it('lets a returning user in with the e-mail code and the PIN, showing the main stack, its drawer, the reminders, the activity calendar and the journal', async () => {
  ensureWebExport();
  mkdirSync(out, { recursive: true });
  const storage = await returningUserStorage();
  const dataFolder = mkdtempSync(join(tmpdir(), 'zel-web-'));
  const host = await startHostProcess(dataFolder);
  try {
    const red = rgb(DEFAULT_COLOR.red);
    const report = await walkInChromium(host, {
      storage,
      wrongPin,
      rightPin,
      red,
      drawerEntries,
      shots: {
        codeDialogue: join(out, 'returning-user-code-dialogue.png'),
        wrongPin: join(out, 'returning-user-wrong-pin.png'),
        drawer: join(out, 'returning-user-drawer.png'),
        reminders: join(out, 'returning-user-reminders.png'),
        reminderPicker: join(out, 'returning-user-reminder-picker.png'),
        reminderModal: join(out, 'returning-user-reminder-modal.png'),
        calendar: join(out, 'returning-user-calendar.png'),
        journalHome: join(out, 'returning-user-journal-home.png'),
        journalEditor: join(out, 'returning-user-journal-editor.png'),
      },
    });
    const { consoleErrors, axeReported, axeFailing, ...seen } = report as {
      consoleErrors: string[];
      axeReported: string[];
      axeFailing: string[];
    };
    // The calendar library's month headers (an adjustable header without a value, a heading level
    // on a text without the heading role) are the one known finding; printed, not yet failed on.
    const calendarLibrary =
      /^activity calendar: (aria-allowed-attr|aria-input-field-name|aria-required-attr) /;
    expect(axeFailing.filter((line) => !calendarLibrary.test(line))).toEqual([]);
    const transparent = 'rgba(0, 0, 0, 0)';
    expect(seen).toEqual({
      emailField: [email],
      signInPage: {
        title: 'What’s your email? · Zel',
        address: '/SignInNavigator/LoginMagicEmailScreen',
        // The button keeps the field's side margins.
        field: [24, 366],
        button: [24, 366],
      },
      // The closed drawer's entries are not among the first stops.
      signInTabs: ['Add an email to login to your account.', 'Login to your account'],
      dialogue: `Enter the one-time code for ${email}`,
      dialogueFocus: 'One-time code',
      focusAfterEscape: 'Login to your account',
      wrongCode: { text: 'That code is not right. Tries left: 4', color: red },
      pinTitle: 'Enter PIN · Zel',
      dotsBefore: Array(6).fill(transparent),
      dotsWrong: Array(6).fill(red),
      dotsCleared: Array(6).fill(transparent),
      afterBack: { sameAddress: true, pinShown: 0 },
      drawerBefore: false,
      drawerOpened: true,
      drawer: drawerEntries,
      remindersList: true,
      pickerFields: [true, true],
      reminderChosen: 'Friday, May 2 at 6:30 PM',
      calendarOpened: true,
      // Chromium's en-US weeks start on Sunday.
      calendar: { letters: 'SMTWTFS', today: 1 },
      journalOpened: true,
      journalSave: true,
      pageErrors: [],
      foreign: [],
    });
    // Moderate findings are told, not failed on.
    const told = [...axeFailing, ...axeReported];
    if (told.length > 0) console.info(told.join('\n'));
    expect(consoleErrors.filter((line) => !keylessSdkStart.test(line))).toEqual([]);
    expect(host.said()).toContain(`one-time code for ${email}: `);
  } finally {
    host.child.kill();
    rmSync(dataFolder, { recursive: true, force: true });
  }
  // The host, Chromium, two scrypt checks in the page and the app's start take a while.
}, 300_000);
