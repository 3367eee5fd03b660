// `npm run web`: exports the web target offline and serves it, with its data store and sign-in
// host, from one Node process on 127.0.0.1.
//   --no-export (or ZEL_WEB_NO_EXPORT=1)  serve the export already in the export folder
//   ZEL_WEB_PORT    the port (8765; 0 takes a free one)
//   ZEL_WEB_DATA    the data folder (.zel-web), kept across starts
//   ZEL_WEB_EXPORT  the export folder (dist)
import http from 'node:http';
import path from 'node:path';

import { runWithProgress } from '../src/shell/web-host/export-progress';
import { listenOnLoopback } from '../src/shell/web-host/listen-on-loopback';
import { missingModelKeys, missingModelKeysNotice } from '../src/shell/web-host/missing-keys';
import { extraFromEnvironment } from '../src/shell/web-host/page-extra';
import { startWebHost, takenPortMessage } from '../src/shell/web-host/web-host-server';

const root = path.resolve(__dirname, '..');
const env = process.env;
const exportFolder = path.resolve(root, env.ZEL_WEB_EXPORT || 'dist');
const dataFolder = path.resolve(root, env.ZEL_WEB_DATA || '.zel-web');
const port = Number(env.ZEL_WEB_PORT ?? 8765);
const skipExport = process.argv.includes('--no-export') || env.ZEL_WEB_NO_EXPORT === '1';

async function main(): Promise<void> {
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`ZEL_WEB_PORT is not a port: ${env.ZEL_WEB_PORT}`);
  }
  // A taken port is told before the export, not a minute after it.
  if (port !== 0) {
    const probe = await listenOnLoopback(http.createServer(), port).catch((error: unknown) => {
      if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
        throw new Error(takenPortMessage(port));
      }
      throw error;
    });
    await probe.close();
  }
  if (!skipExport) {
    const code = await runWithProgress({
      command: 'npx',
      args: ['expo', 'export', '--platform', 'web', '--output-dir', exportFolder],
      options: { cwd: root, stdio: 'inherit', env: { ...env, EXPO_OFFLINE: '1' } },
      start:
        `Bundling the web app into ${exportFolder}: about a minute on a first start, ` +
        'much less later, as the bundler keeps its cache.',
      still: (seconds) => `Still bundling (${seconds} s)…`,
      every: 10_000,
      say: (line) => console.log(line),
    });
    if (code !== 0) throw new Error('The web export failed');
  }
  const extra = extraFromEnvironment(env);
  const host = await startWebHost({ exportFolder, dataFolder, port, extra });
  const missing = missingModelKeys(extra);
  if (missing.length > 0) console.log(missingModelKeysNotice(missing));
  console.log(`Data folder: ${dataFolder}`);
  console.log(`Zel runs at ${host.startUrl}`);

  const stop = () => {
    void host.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
