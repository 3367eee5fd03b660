import { type FileSystem, joinPath } from '../files/file-system';
import type { DocumentPicker } from './document-picker';

const pieceBytes = 4 * 1024 * 1024;

/**
 * The browser's file chooser; the chosen file is copied piece by piece into the cache folder
 * of the page's file store. A chooser closed without a file answers nothing.
 */
export function fileChooserPicker(
  files: () => FileSystem,
  cacheFolder: () => string,
  page: Document,
): DocumentPicker {
  return {
    pick() {
      return new Promise((resolve, reject) => {
        const input = page.createElement('input');
        input.type = 'file';
        input.style.display = 'none';
        const done = () => input.remove();
        input.addEventListener('cancel', () => {
          done();
          resolve(undefined);
        });
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          done();
          if (!file) {
            resolve(undefined);
            return;
          }
          const uri = joinPath(
            cacheFolder(),
            `picked-${Date.now()}-${file.name.replace(/[/\\]/g, '_')}`,
          );
          const copy = async () => {
            const fs = files();
            await fs.delete(uri);
            for (let at = 0; at < file.size; at += pieceBytes) {
              const piece = new Uint8Array(await file.slice(at, at + pieceBytes).arrayBuffer());
              await fs.append(uri, piece);
            }
            if (file.size === 0) await fs.append(uri, new Uint8Array(0));
            return { name: file.name, uri };
          };
          copy().then(resolve, reject);
        });
        page.body.appendChild(input);
        input.click();
      });
    },
  };
}
