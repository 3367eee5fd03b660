import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { chmod, mkdir, readdir, readFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

import { oneTimeCodeHost } from '../../account/auth/web/one-time-code-host';
import { signInRequestListener } from '../../account/auth/web/sign-in-host-server';
import { databaseFilePath, dataStorePath, dataStoreRequestHandler } from '../../../data-store/host';
import { chosenEncoding, compressedFiles } from './compressed-files';
import { answerJson } from './host-answers';
import { refuseForeignHost } from './host-guard';
import { hostSessionPath } from './host-token';
import { hostSessionListener } from './host-session';
import { listenOnLoopback } from './listen-on-loopback';
import { answerLocalhostPage, namesLocalhost } from './localhost-page';
import { contentType, pageFiles } from './page-files';
import { withPageStart } from './served-page';

export interface WebHostOptions {
  /** The folder the web export wrote: its index.html and its files. */
  exportFolder: string;
  /** Where the databases and the sign-in record live; it outlives the host. */
  dataFolder: string;
  /** 0 takes a free port. */
  port?: number;
  /** The extra section, handed to the page together with the token. */
  extra: Record<string, string>;
  /** The host's console: the one-time codes, and a start address opened twice. */
  print?: (line: string) => void;
}

export interface WebHost {
  /** "http://127.0.0.1:<port>/". */
  url: string;
  /** The address to open: `url` with this start's one-time start secret. */
  startUrl: string;
  token: string;
  close(): Promise<void>;
}

const signInPrefix = '/sign-in/';

/** What a person reads when another program, often an earlier start, holds the port. */
export function takenPortMessage(port: number): string {
  return (
    `Port ${port} on 127.0.0.1 is taken, perhaps by another npm run web: ` +
    'set ZEL_WEB_PORT to a free port (0 takes any free one).'
  );
}

/** No other site may show the page in a frame of its own. */
const frameHeaders = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
};

/** The data folder and every file in it, left by this start or an earlier one, the user's alone. */
async function keepPrivate(dataFolder: string): Promise<void> {
  await mkdir(dataFolder, { recursive: true, mode: 0o700 });
  await chmod(dataFolder, 0o700);
  for (const entry of await readdir(dataFolder, { withFileTypes: true })) {
    if (entry.isFile()) await chmod(path.join(dataFolder, entry.name), 0o600);
  }
}

/**
 * The web target as one Node process on 127.0.0.1: the exported page with its files and, on the
 * same origin, the data store and the sign-in calls. The page carries no token: the address the
 * host prints carries a one-time start secret, which the page trades for this start's token.
 * Everything is served only under the host's own address and to its own origin.
 */
export async function startWebHost(options: WebHostOptions): Promise<WebHost> {
  const { exportFolder, dataFolder, extra, print } = options;
  await keepPrivate(dataFolder);
  const html = await readFile(path.join(exportFolder, 'index.html'), 'utf8');
  const token = randomBytes(32).toString('hex');
  const startSecret = randomBytes(32).toString('hex');
  let port = 0;
  const access = () => ({ token, port });

  const page = withPageStart(html);
  const find = pageFiles(exportFolder);
  const compressed = compressedFiles();
  const dataStore = dataStoreRequestHandler({ dataFolder }, access);
  const signIn = signInRequestListener(oneTimeCodeHost({ dataFolder, print }), access);
  const session = hostSessionListener(
    { startSecret, extra, print: print ?? ((line) => console.log(line)) },
    access,
  );

  const serveFile = async (request: http.IncomingMessage, response: http.ServerResponse) => {
    const found = await find(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    if (found.kind === 'missing') {
      answerJson(response, 404, { error: 'Nothing is served here' });
      return;
    }
    const head = request.method === 'HEAD';
    if (found.kind === 'page') {
      response.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'content-length': Buffer.byteLength(page),
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      });
      response.end(head ? undefined : page);
      return;
    }
    const headers: http.OutgoingHttpHeaders = {
      'content-type': contentType(found.file),
      'cache-control': found.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      'x-content-type-options': 'nosniff',
    };
    const encoding = chosenEncoding(found.file, request.headers);
    if (encoding) {
      const bytes = await compressed(found.file, encoding);
      response.writeHead(200, {
        ...headers,
        'content-encoding': encoding,
        'content-length': bytes.length,
        vary: 'accept-encoding',
      });
      response.end(head ? undefined : bytes);
      return;
    }
    response.writeHead(200, headers);
    if (head) {
      response.end();
      return;
    }
    createReadStream(found.file)
      .on('error', () => response.destroy())
      .pipe(response);
  };

  const server = http.createServer((request, response) => {
    for (const [name, value] of Object.entries(frameHeaders)) response.setHeader(name, value);
    const foreign = refuseForeignHost(request.headers, access());
    if (foreign && namesLocalhost(request.headers, port) && request.method === 'GET') {
      answerLocalhostPage(response, port);
      return;
    }
    if (foreign) {
      answerJson(response, foreign.status, { error: foreign.error }, { connection: 'close' });
      return;
    }
    const pathname = (request.url ?? '/').split('?')[0];
    if (pathname === dataStorePath || pathname === databaseFilePath) {
      dataStore.listener(request, response);
      return;
    }
    if (pathname.startsWith(signInPrefix)) {
      signIn(request, response);
      return;
    }
    if (pathname === hostSessionPath) {
      session(request, response);
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      answerJson(response, 405, { error: 'The page files answer GET requests only' });
      return;
    }
    serveFile(request, response).catch(() => {
      if (!response.headersSent) answerJson(response, 500, { error: 'The file could not be read' });
      else response.destroy();
    });
  });

  const listening = await listenOnLoopback(server, options.port).catch((error: unknown) => {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    throw new Error(takenPortMessage(options.port ?? 0), { cause: error });
  });
  port = listening.port;
  const url = `http://127.0.0.1:${port}/`;

  return {
    url,
    startUrl: `${url}#start=${startSecret}`,
    token,
    async close() {
      await listening.close();
      await dataStore.close();
    },
  };
}
