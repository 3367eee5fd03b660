/*
 * Opens a hidden file input and settles one promise from its events: undefined on cancel or an
 * empty choice, otherwise the name and address once the copy is written.
 */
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
        // Without this listener a dismissed chooser would leave the promise pending and the input
        // in the page.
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
          // A hoisted function declaration loses the narrowing of `file`, so the generator uses
          // this constant.
          const chosen = file;
          // Reads each slice only when the writer asks for it: 10 MiB comes as 4, 4 and 2 MiB, and
          // an empty file yields nothing.
          async function* pieces() {
            for (let at = 0; at < chosen.size; at += pieceBytes) {
              yield new Uint8Array(await chosen.slice(at, at + pieceBytes).arrayBuffer());
            }
          }
          // Being async, it turns an error thrown by `files()` into a rejection.
          const copy = async () => {
            await files().writePieces(uri, pieces());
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
