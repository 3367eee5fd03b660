/**
 * The browser journeys' kit, jest side: `npm run web`'s host with model keys that point at
 * loopback servers (the OpenAI-protocol model server, the tracing ingestion, an asset store and
 * model hub serving the test embedding model), each answering the page's CORS preflights; data
 * planted in the host's data folder by the real client on Node; a returning user's browser
 * storage; the Chromium script run and its report checked. The Chromium side is
 * journey-steps.cjs. In a `*.browser.test.tsx` file with `@jest-environment node`:
 *
 *   const servers = setupJourneyServers(); // listen for the file; unused answers fail the test
 *   it('…', async () => {
 *     const user = { email: 'ada@example.org', pin: '482916' };
 *     const journey = await startJourney(servers, {
 *       seed: { planter: require.resolve('./home-seed'), input: { … } }, // optional
 *     });
 *     try {
 *       scriptPageStart(servers.model, { greeting: false }); // the start's model calls
 *       servers.model.enqueue(...); // the journey's own, e.g. a `controlledStream()` held back
 *       const report = await journey.walk(
 *         join(__dirname, 'home-in-chromium.cjs'),
 *         user,
 *         { name: 'home', pin: user.pin }, // screenshots: .ci/out/home-<shot>.png
 *         (signal) => { ... }, // optional: the script's `signal(name)` calls, as they come
 *       );
 *       const { seen, axeFailing } = pageClean(report); // no console error, page error, failure
 *       expect(seen).toEqual({ … });
 *     } finally {
 *       await journey.close();
 *     }
 *   }, 300_000);
 *
 * A planter module's default export (`Planter`, journey-seed.ts) gets the started `ClientSDK`
 * and the input; what it answers comes back from `seed` (`journey.planted`). The page stays open
 * after the script's steps until the model server has served every scripted answer (or 30 s
 * passed, and the unused answers fail the test). The script's config also carries
 * `homeQuestion`, which `arriveHome` waits for.
 */
import { execFile, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  inspirationPromptsAnswer,
  inspirationRequestText,
} from '../../../core/testing/client-harness';
import { setupLangfuseIngestionServer } from '../../../core/testing/langfuse-ingestion-server';
import {
  chatAnswer,
  type OpenAIServer,
  setupOpenAIServer,
  streamAnswer,
} from '../../../core/testing/openai-server';
import { setPinCode } from '../../account/storage/pin-code';
import { WAS_APP_INSTALLED } from '../app/first-install-cleanup';
import { embeddingModelPath } from '../embeddings/onnx-text-embeddings';
import { installNodePlatform } from '../platform/install-node-platform';
import { browserSecurePrefix } from '../storage/browser-secure-store';
import { StorageKeys } from '../storage/storage-keys';
import { LoopbackFileServer } from './loopback-file-server';
import { loopbackBuildSettings } from './loopback-build-settings';
import {
  checkoutRoot,
  ensureWebExport,
  type HostProcess,
  journeyOut,
  startHostProcess,
} from '../web-host/journey-host';
import { type SeedOrder, testModelFile } from './journey-seed';

export { journeyOut };

/** The loopback servers a journey's page calls, listening for the whole test file. */
export interface JourneyServers {
  model: ReturnType<typeof setupOpenAIServer>;
  tracing: ReturnType<typeof setupLangfuseIngestionServer>;
  /** The asset store and model hub: the embedding model at the path the app downloads it from. */
  assets: LoopbackFileServer;
  /** The build settings naming these servers, as the host's environment. */
  environment(): Record<string, string>;
  /** Lets the page of this origin call every server. */
  allowPage(origin: string): void;
}

export function setupJourneyServers(): JourneyServers {
  const model = setupOpenAIServer();
  const tracing = setupLangfuseIngestionServer();
  const assets = new LoopbackFileServer();
  const onnx = new Uint8Array(readFileSync(testModelFile));
  beforeAll(async () => {
    await assets.start();
    assets.serve(`/${embeddingModelPath}`, { bytes: onnx });
  });
  afterAll(() => assets.close());
  return {
    model,
    tracing,
    assets,
    environment: () => ({
      ...loopbackBuildSettings(
        { model: model.url(), tracing: tracing.url(), assets: assets.url() },
        onnx,
      ),
      MODEL_HUB_HOST: assets.url(),
    }),
    allowPage(origin) {
      model.allowOrigin(origin);
      tracing.allowOrigin(origin);
      assets.allowOrigin(origin);
    },
  };
}

/** Texts of the model requests the app's start in the page makes, to match them by. */
export const pageStartRequests = {
  /** The journal's inspiration prompts, asked on every client start. */
  inspiration: inspirationRequestText,
  /** The notification text of each scheduled built-in reminder (the evening check-in). */
  reminderText: 'Formulate a response in the form of a push notification',
  /** Home's greeting questions, asked when home opens. */
  homeGreeting: 'greeting prompts as a short questions to inspire the user',
  /** The chat's greeting on an empty log. */
  greeting: 'Start a relevant conversation subject with the user.',
  /** The summary of a conversation that ended, a job of the start-up pass. */
  summary: 'Your task is to summarize a conversation between a User and an AI.',
  /** That conversation's categories, asked after its summary. */
  categories: 'categorize it into one or more of the given category and subcategory pairs',
};

/** The question home shows when `scriptPageStart` answers its greeting call. */
export const homeQuestion = 'What made you smile today?';

/**
 * Scripts the model calls of the client's start in the page: the journal's prompts, the
 * reminders' notification texts (a plan of a direct answer, then the text; one per text given)
 * home's greeting questions, the summaries of the conversations that ended before this start (each then categorised as a
 * general conversation), and, unless `greeting` is
 * false, the greeting the chat streams on an empty log.
 */
export function scriptPageStart(
  model: OpenAIServer,
  {
    greeting = ['Hi there 👋, ', 'what is on your mind today?'],
    reminderTexts = [],
    summaries = [],
    homeGreetings = [homeQuestion],
  }: {
    greeting?: string[] | false;
    reminderTexts?: string[];
    summaries?: string[];
    /** Home's greeting questions; an empty list when home does not open. */
    homeGreetings?: string[];
  } = {},
): void {
  model.enqueueFor(pageStartRequests.inspiration, inspirationPromptsAnswer());
  if (homeGreetings.length > 0) {
    model.enqueueFor(
      pageStartRequests.homeGreeting,
      chatAnswer(JSON.stringify({ prompts: homeGreetings })),
    );
  }
  for (const text of reminderTexts) {
    model.enqueueFor(
      pageStartRequests.reminderText,
      chatAnswer(
        JSON.stringify({ thought: 'Write it.', actions: [{ name: 'chat_dialog', arguments: {} }] }),
      ),
      streamAnswer([text]),
    );
  }
  for (const summary of summaries) {
    model.enqueueFor(pageStartRequests.summary, chatAnswer(summary));
    model.enqueueFor(pageStartRequests.categories, chatAnswer('OTHER_GENERAL_CONVERSATION'));
  }
  if (greeting) model.enqueueFor(pageStartRequests.greeting, streamAnswer(greeting));
}

/** Who arrives: a person who used the app in this browser before. */
export interface ReturningUser {
  email: string;
  pin: string;
}

/** What a returning user's browser holds: their address, their PIN record, onboarded, signed out. */
export async function returningUserStorage({
  email,
  pin,
}: ReturningUser): Promise<Record<string, string>> {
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

/**
 * Plants data in the data folder before a host opens it: the app's client start on Node with
 * the servers' settings (its journal-prompt request answered here), then the planter. Answers
 * what the planter answered.
 */
export async function seedDataFolder(
  dataFolder: string,
  servers: JourneyServers,
  { planter, input }: Pick<SeedOrder, 'planter' | 'input'>,
): Promise<unknown> {
  servers.model.enqueueFor(inspirationRequestText, inspirationPromptsAnswer());
  const order: SeedOrder = { dataFolder, environment: servers.environment(), planter, input };
  const stdout = await new Promise<string>((resolve, reject) => {
    execFile(
      process.execPath,
      [require.resolve('tsx/cli'), join(__dirname, 'journey-seed.ts'), JSON.stringify(order)],
      { cwd: checkoutRoot, encoding: 'utf8', timeout: 180_000, maxBuffer: 64 * 1024 * 1024 },
      (error, out, err) =>
        error ? reject(new Error(`The seed failed: ${error.message}\n${err}`)) : resolve(out),
    );
  });
  const line = /\nplanted: (.*)\n$/.exec(stdout);
  if (!line) throw new Error(`The seed printed no answer: ${stdout.slice(-2000)}`);
  return JSON.parse(line[1]);
}

/** What a journey script prints: what it saw, and what the guarded page caught. */
export interface JourneyReport {
  pageErrors: string[];
  consoleErrors: string[];
  foreign: string[];
  axeFailing?: string[];
  axeReported?: string[];
  failure?: string;
  [seen: string]: unknown;
}

/**
 * Runs a journey-steps script in Chromium with the host's address and the config (its `name`
 * names the screenshots under `.ci/out/`), handing it each one-time code the host prints for the
 * user's address; each `signal(name)` of the script reaches `onSignal` as it is given. Once the
 * script's steps are done, `settle` (when given) decides when its page may close.
 */
export function walkInChromium(
  script: string,
  host: HostProcess,
  user: ReturningUser,
  config: { name: string; [key: string]: unknown },
  storage: Record<string, string>,
  onSignal: (name: string) => void = () => undefined,
  settle?: () => Promise<unknown>,
): Promise<JourneyReport> {
  mkdirSync(journeyOut, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [script, host.url, JSON.stringify({ out: journeyOut, storage, homeQuestion, ...config })],
      { stdio: ['pipe', 'pipe', 'pipe'] },
    );
    let printed = '';
    host.onSaid((chunk) => {
      printed += chunk;
      const codes = [...printed.matchAll(/one-time code for (\S+): (\d{6})\n/g)];
      for (const [, contact, code] of codes) {
        if (contact === user.email) child.stdin.write(`${code}\n`);
      }
      if (codes.length > 0) printed = printed.slice(printed.lastIndexOf('\n') + 1);
    });
    let stdout = '';
    let stderr = '';
    let signalled = 0;
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => {
      stderr += chunk.toString('utf8');
      const signals = [...stderr.matchAll(/^journey-signal: (.*)$/gm)];
      for (const [, name] of signals.slice(signalled)) {
        if (name !== 'journey-end') onSignal(name);
        else if (settle) {
          void settle().then(() => {
            if (!child.stdin.writableEnded) child.stdin.write('settled\n');
          });
        }
      }
      signalled = signals.length;
    });
    child.once('exit', (code) => {
      child.stdin.end();
      if (code === 0) resolve(JSON.parse(stdout) as JourneyReport);
      else reject(new Error(`Chromium's journey ended (${code}): ${stderr}`));
    });
  });
}

/**
 * The console-error guard: the journey ran to its end, and the page raised no error, logged no
 * console error and asked nothing of any other address. Answers what it saw and axe's findings
 * (the moderate ones printed).
 */
export function pageClean(report: JourneyReport): {
  seen: Record<string, unknown>;
  axeFailing: string[];
} {
  const { pageErrors, consoleErrors, foreign, axeFailing, axeReported, failure, ...seen } = report;
  if (axeReported && axeReported.length > 0) console.info(axeReported.join('\n'));
  expect({ failure, pageErrors, consoleErrors, foreign }).toEqual({
    failure: undefined,
    pageErrors: [],
    consoleErrors: [],
    foreign: [],
  });
  return { seen, axeFailing: axeFailing ?? [] };
}

export interface Journey {
  host: HostProcess;
  dataFolder: string;
  /** What the seed's planter answered. */
  planted: unknown;
  /** Runs a journey script for the user, their browser storage seeded. */
  walk(
    script: string,
    user: ReturningUser,
    config: { name: string; [key: string]: unknown },
    onSignal?: (name: string) => void,
  ): Promise<JourneyReport>;
  /** Ends the host and removes the data folder. */
  close(): Promise<void>;
}

/**
 * A fresh data folder (planted first when `seed` is given) and the host on it, given the
 * servers' settings; the servers then let its page in.
 */
export async function startJourney(
  servers: JourneyServers,
  { seed }: { seed?: Pick<SeedOrder, 'planter' | 'input'> } = {},
): Promise<Journey> {
  ensureWebExport();
  const dataFolder = mkdtempSync(join(tmpdir(), 'zel-web-'));
  try {
    const planted = seed ? await seedDataFolder(dataFolder, servers, seed) : undefined;
    const host = await startHostProcess(dataFolder, servers.environment());
    servers.allowPage(new URL(host.url).origin);
    return {
      host,
      dataFolder,
      planted,
      async walk(script, user, config, onSignal) {
        const storage = await returningUserStorage(user);
        // The page's late calls: as many more requests as there are answers left.
        const settle = () =>
          servers.model.waitForRequests(
            servers.model.requests.length + servers.model.unusedAnswers,
          );
        return walkInChromium(script, host, user, config, storage, onSignal, settle);
      },
      async close() {
        const { child } = host;
        if (child.exitCode === null && child.signalCode === null) {
          const ended = new Promise((resolve) => child.once('exit', resolve));
          child.kill();
          await ended;
        }
        rmSync(dataFolder, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dataFolder, { recursive: true, force: true });
    throw error;
  }
}
