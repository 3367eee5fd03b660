import { type ChildProcess, execFile, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '../../..');
const out = join(root, '.ci/out');
const exportFolder = join(root, 'dist');

interface PageReport {
  shown?: string[];
  failure?: string;
  errors: string[];
  foreign: string[];
}

/** Starts `npm run web`'s host on the given export and answers the address it prints. */
function startHost(
  dataFolder: string,
): Promise<{ child: ChildProcess; url: string; said: () => string }> {
  // No key of any service: only what a shell needs to run Node.
  const env: NodeJS.ProcessEnv = {
    NODE_ENV: 'development',
    PATH: process.env.PATH ?? '',
    HOME: process.env.HOME ?? '',
    ZEL_WEB_PORT: '0',
    ZEL_WEB_DATA: dataFolder,
    ZEL_WEB_EXPORT: exportFolder,
  };
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), 'scripts/web.ts', '--no-export'],
    {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let said = '';
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      said += chunk.toString('utf8');
      const address = /Zel runs at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(said);
      if (address) resolve({ child, url: address[1], said: () => said });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`The host ended (${code}): ${said}`)));
  });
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
  if (!existsSync(join(exportFolder, 'index.html'))) {
    execFileSync('npm', ['run', 'web:export'], { cwd: root, stdio: 'ignore', timeout: 600_000 });
  }
  mkdirSync(out, { recursive: true });
  const dataFolder = mkdtempSync(join(tmpdir(), 'zel-web-'));
  const host = await startHost(dataFolder);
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
