import { readFile, stat } from 'node:fs/promises';
import type http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Text files the page loads; binaries (fonts, images, wasm) are sent as they are. */
const textEndings = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt']);

export type Encoding = 'br' | 'gzip';

/** The encoding to send a file in, from what the request accepts; brotli first. */
export function chosenEncoding(
  file: string,
  headers: http.IncomingHttpHeaders,
): Encoding | undefined {
  if (!textEndings.has(path.extname(file).toLowerCase())) return undefined;
  const accepted = new Map<string, number>();
  for (const part of String(headers['accept-encoding'] ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    const q = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    if (name) accepted.set(name, q ? Number(q[1]) : 1);
  }
  for (const encoding of ['br', 'gzip'] as const) {
    if ((accepted.get(encoding) ?? 0) > 0) return encoding;
  }
  return undefined;
}

/**
 * Compressed copies of the export's files, made once per file and kept while the file is the
 * same (the bundle is several megabytes: compressing it per request would hold the host's one
 * thread far longer than sending it).
 */
export function compressedFiles() {
  const made = new Map<string, { stamp: number; bytes: Promise<Buffer> }>();
  return async function compressed(file: string, encoding: Encoding): Promise<Buffer> {
    const key = `${encoding}:${file}`;
    const stamp = (await stat(file)).mtimeMs;
    const kept = made.get(key);
    if (kept && kept.stamp === stamp) return kept.bytes;
    const bytes = readFile(file).then((raw) =>
      encoding === 'br'
        ? brotli(raw, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : gzip(raw, { level: 9 }),
    );
    made.set(key, { stamp, bytes });
    bytes.catch(() => made.delete(key));
    return bytes;
  };
}
