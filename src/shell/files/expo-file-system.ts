import { File } from 'expo-file-system';
import * as ExpoFiles from 'expo-file-system/legacy';
import { Platform } from 'react-native';

import { fromBase64, toBase64 } from './base64';
import type { DownloadOptions, FileSystem } from './file-system';

async function appendBytes(path: string, bytes: Uint8Array): Promise<void> {
  await ExpoFiles.writeAsStringAsync(path, toBase64(bytes), {
    encoding: ExpoFiles.EncodingType.Base64,
    append: true,
  });
}

let ownFiles = 0;

/** A name beside `path` that no other writer uses. */
function ownPath(path: string): string {
  ownFiles += 1;
  return `${path}.${Date.now()}-${ownFiles}-${Math.random().toString(36).slice(2)}.tmp`;
}

/** The device's files through expo-file-system; paths are "file://" addresses. */
export const expoFileSystem: FileSystem = {
  async exists(path) {
    return (await ExpoFiles.getInfoAsync(path)).exists;
  },
  async makeDirectory(path) {
    await ExpoFiles.makeDirectoryAsync(path, { intermediates: true });
  },
  async delete(path) {
    await ExpoFiles.deleteAsync(path, { idempotent: true });
  },
  async deleteFolder(path) {
    await ExpoFiles.deleteAsync(path, { idempotent: true });
  },
  async move(from, to) {
    await ExpoFiles.moveAsync({ from, to });
  },
  async copy(from, to) {
    await ExpoFiles.deleteAsync(to, { idempotent: true });
    await ExpoFiles.copyAsync({ from, to });
  },
  async size(path) {
    const info = await ExpoFiles.getInfoAsync(path);
    if (!info.exists) throw new Error(`No file ${path}`);
    return info.size;
  },
  async readRange(path, start, length) {
    const text = await ExpoFiles.readAsStringAsync(path, {
      encoding: ExpoFiles.EncodingType.Base64,
      position: start,
      length,
    });
    return fromBase64(text);
  },
  append: appendBytes,
  async writePieces(path, pieces) {
    await ExpoFiles.writeAsStringAsync(path, '');
    for await (const piece of pieces) await appendBytes(path, piece);
  },
  async readBytes(path) {
    const text = await ExpoFiles.readAsStringAsync(path, {
      encoding: ExpoFiles.EncodingType.Base64,
    });
    return fromBase64(text);
  },
  readText(path) {
    return ExpoFiles.readAsStringAsync(path);
  },
  async modificationTime(path) {
    const info = await ExpoFiles.getInfoAsync(path);
    if (!info.exists) throw new Error(`No file ${path}`);
    // The legacy module gives seconds.
    return info.modificationTime * 1000;
  },
  async createExclusive(path, text) {
    if (Platform.OS === 'android') {
      // Android's create is an exclusive create (createNewFile); the text follows in a second
      // write, so for a moment the file is empty. Its move checks and then renames, which
      // would replace a file that appeared in between.
      try {
        new File(path).create();
      } catch (error) {
        if (new File(path).exists) return false;
        throw error;
      }
      await ExpoFiles.writeAsStringAsync(path, text);
      return true;
    }
    // iOS moves without replacing (the file manager refuses an existing destination), so a
    // complete file of its own takes the name.
    const own = ownPath(path);
    await ExpoFiles.writeAsStringAsync(own, text);
    try {
      await new File(own).move(new File(path));
      return true;
    } catch (error) {
      await ExpoFiles.deleteAsync(own, { idempotent: true });
      if (new File(path).exists) return false;
      throw error;
    }
  },
  async replaceText(path, text) {
    if (Platform.OS === 'android') {
      // The legacy move is a plain rename, which replaces the target in one step.
      const own = ownPath(path);
      await ExpoFiles.writeAsStringAsync(own, text);
      await ExpoFiles.moveAsync({ from: own, to: path });
      return;
    }
    // iOS's legacy write is an atomic write: a file of its own renamed over the target.
    await ExpoFiles.writeAsStringAsync(path, text);
  },
  async download(url, path, { onProgress }: DownloadOptions = {}) {
    const task = ExpoFiles.createDownloadResumable(url, path, {}, (data) =>
      onProgress?.({
        written: data.totalBytesWritten,
        expected: data.totalBytesExpectedToWrite > 0 ? data.totalBytesExpectedToWrite : undefined,
      }),
    );
    const result = await task.downloadAsync();
    if (result === undefined) throw new Error(`Download of ${url} was cancelled`);
    if (result.status < 200 || result.status >= 300) {
      await ExpoFiles.deleteAsync(path, { idempotent: true });
      throw new Error(`Download of ${url} failed: HTTP ${result.status}`);
    }
  },
};
