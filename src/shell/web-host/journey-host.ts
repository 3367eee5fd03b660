import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** What the browser journeys share: the checkout, the export they open and the screenshot folder. */
export const checkoutRoot = join(__dirname, '../../..');
export const journeyOut = join(checkoutRoot, '.ci/out');
export const exportFolder = join(checkoutRoot, 'dist');

/** CI exports the web target first; a local run without an export makes one. */
export function ensureWebExport(): void {
  if (existsSync(join(exportFolder, 'index.html'))) return;
  execFileSync('npm', ['run', 'web:export'], {
    cwd: checkoutRoot,
    stdio: 'ignore',
    timeout: 600_000,
  });
}

export interface HostProcess {
  child: ChildProcess;
  /** The address the host printed, with its one-time start secret, as a person opens it. */
  url: string;
  /** Everything the host printed so far. */
  said: () => string;
  /** Called with each chunk the host prints from now on. */
  onSaid: (listener: (chunk: string) => void) => void;
}

/**
 * Starts `npm run web`'s host on the export and answers the address it prints. Of the caller's
 * environment the host sees only `environment` (the model keys and hosts it hands its page, as a
 * person sets them in the shell); without it the host runs with no key of any service.
 */
export function startHostProcess(
  dataFolder: string,
  environment: Readonly<Record<string, string>> = {},
): Promise<HostProcess> {
  const env: NodeJS.ProcessEnv = {
    ...environment,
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
    { cwd: checkoutRoot, env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let said = '';
  const listeners: ((chunk: string) => void)[] = [];
  return new Promise((resolve, reject) => {
    let started = false;
    const read = (chunk: Buffer) => {
      const text = chunk.toString('utf8');
      said += text;
      for (const listener of listeners) listener(text);
      const address = /Zel runs at (http:\/\/127\.0\.0\.1:\d+\/#start=[0-9a-f]{64})\n/.exec(said);
      if (address && !started) {
        started = true;
        resolve({
          child,
          url: address[1],
          said: () => said,
          onSaid: (listener) => listeners.push(listener),
        });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`The host ended (${code}): ${said}`)));
  });
}
