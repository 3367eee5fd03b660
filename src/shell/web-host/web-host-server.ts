import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, readFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

import { oneTimeCodeHost } from '../../account/auth/web/one-time-code-host';
import { signInRequestListener } from '../../account/auth/web/sign-in-host-server';
import { dataStorePath, dataStoreRequestHandler } from '../../../data-store/host';
import { refuseForeignHost } from './host-guard';
import { listenOnLoopback } from './listen-on-loopback';
import { contentType, pageFiles } from './page-files';
import { withPageGlobals } from './page-globals';

export interface WebHostOptions {
  /** The folder the web export wrote: its index.html and its files. */
  exportFolder: string;
  /** Where the databases and the sign-in record live; it outlives the host. */
  dataFolder: string;
  /** 0 takes a free port. */
  port?: number;
  /** The extra section handed to the page. */
  extra: Record<string, string>;
  /** How the one-time codes reach the person: the host's console. */
  print?: (line: string) => void;
}

export interface WebHost {
  /** "http://127.0.0.1:<port>/". */
  url: string;
  token: string;
  close(): Promise<void>;
}

const signInPrefix = '/sign-in/';

function refuse(response: http.ServerResponse, status: number, error: string): void {
  const body = JSON.stringify({ error });
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
  });
  response.end(body);
}

/**
 * The web target as one Node process on 127.0.0.1: the exported page with its files and, on the
 * same origin, the data store and the sign-in calls. The page is served with this start's token
 * and the extra section, and only under the host's own address, so a page of another site whose
 * name resolves here never reads the token.
 */
export async function startWebHost(options: WebHostOptions): Promise<WebHost> {
  const { exportFolder, dataFolder, extra, print } = options;
  await mkdir(dataFolder, { recursive: true });
  const html = await readFile(path.join(exportFolder, 'index.html'), 'utf8');
  const token = randomBytes(32).toString('hex');
  let port = 0;
  const access = () => ({ token, port });

  const page = withPageGlobals(html, { token, extra });
  const find = pageFiles(exportFolder);
  const dataStore = dataStoreRequestHandler({ dataFolder }, access);
  const signIn = signInRequestListener(oneTimeCodeHost({ dataFolder, print }), access);

  const serveFile = async (request: http.IncomingMessage, response: http.ServerResponse) => {
    const found = await find(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    if (found.kind === 'missing') {
      refuse(response, 404, 'Nothing is served here');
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
    response.writeHead(200, {
      'content-type': contentType(found.file),
      'cache-control': found.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      'x-content-type-options': 'nosniff',
    });
    if (head) {
      response.end();
      return;
    }
    createReadStream(found.file)
      .on('error', () => response.destroy())
      .pipe(response);
  };

  const server = http.createServer((request, response) => {
    const pathname = (request.url ?? '/').split('?')[0];
    if (pathname === dataStorePath) {
      dataStore.listener(request, response);
      return;
    }
    if (pathname.startsWith(signInPrefix)) {
      signIn(request, response);
      return;
    }
    const foreign = refuseForeignHost(request.headers, access());
    if (foreign) {
      refuse(response, foreign.status, foreign.error);
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      refuse(response, 405, 'The page files answer GET requests only');
      return;
    }
    serveFile(request, response).catch(() => {
      if (!response.headersSent) refuse(response, 500, 'The file could not be read');
      else response.destroy();
    });
  });

  const listening = await listenOnLoopback(server, options.port);
  port = listening.port;

  return {
    url: `http://127.0.0.1:${port}/`,
    token,
    async close() {
      await listening.close();
      await dataStore.close();
    },
  };
}
