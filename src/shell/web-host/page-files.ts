import { createRequire } from 'node:module';
import { existsSync, readFileSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';

import { ortWasmPath } from '../embeddings/ort-paths';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.onnx': 'application/octet-stream',
};

export function contentType(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export type PageFile =
  { kind: 'page' } | { kind: 'file'; file: string; immutable: boolean } | { kind: 'missing' };

/** The folder of an installed package: the nearest package.json above its entry that names it. */
function packageFolder(name: string): string {
  const require = createRequire(__filename);
  let folder = path.dirname(require.resolve(name));
  while (!existsSync(path.join(folder, 'package.json')) || readPackage(folder).name !== name) {
    const parent = path.dirname(folder);
    if (parent === folder) throw new Error(`The package ${name} has no package.json`);
    folder = parent;
  }
  return folder;
}

function readPackage(folder: string): { name?: string; exports?: Record<string, unknown> } {
  return JSON.parse(readFileSync(path.join(folder, 'package.json'), 'utf8'));
}

/** The files of onnxruntime-web's runtime (glue and binaries), by the names the package exports. */
function ortRuntimeFiles(): ReadonlyMap<string, string> {
  const folder = packageFolder('onnxruntime-web');
  const files = new Map<string, string>();
  for (const [entry, target] of Object.entries(readPackage(folder).exports ?? {})) {
    const name = entry.replace(/^\.\//, '');
    if (/^ort-wasm[\w.-]*\.(?:wasm|mjs)$/.test(name) && typeof target === 'string') {
      files.set(name, path.join(folder, target));
    }
  }
  return files;
}

/** The MD5 of the content the export writes into a name: `AppEntry-<md5>.js`, `icon.<md5>@2x.png`. */
const contentHash = /[.-][0-9a-f]{32}(@[\d.]+x)?\.[^.]+$/;

/** A script or asset the export names by its content never changes under that name. */
function isContentNamed(segments: readonly string[]): boolean {
  if (segments[0] !== '_expo' && segments[0] !== 'assets') return false;
  return contentHash.test(segments[segments.length - 1] ?? '');
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Finds what a page address names: a file of the export, one of ONNX Runtime's files under
 * /ort/, or the page itself (its root, and any address without a file ending, which the app's
 * navigation resolves). Nothing outside the export folder is ever named.
 */
export function pageFiles(exportFolder: string) {
  const root = path.resolve(exportFolder);
  const ort = ortRuntimeFiles();

  return async function find(urlPath: string): Promise<PageFile> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return { kind: 'missing' };
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return { kind: 'missing' };
    if (decoded.startsWith(ortWasmPath)) {
      const file = ort.get(decoded.slice(ortWasmPath.length));
      return file ? { kind: 'file', file, immutable: false } : { kind: 'missing' };
    }
    const segments = decoded.split('/').filter((s) => s !== '');
    if (segments.some((s) => s === '..' || s.startsWith('.'))) return { kind: 'missing' };
    if (segments.length === 0 || segments.join('/') === 'index.html') return { kind: 'page' };
    const file = path.join(root, ...segments);
    if (!file.startsWith(root + path.sep)) return { kind: 'missing' };
    if (await isFile(file)) return { kind: 'file', file, immutable: isContentNamed(segments) };
    return path.extname(decoded) === '' ? { kind: 'page' } : { kind: 'missing' };
  };
}
