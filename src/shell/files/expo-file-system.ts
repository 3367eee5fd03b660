import * as ExpoFiles from 'expo-file-system/legacy';

import type { DownloadOptions, FileSystem } from './file-system';

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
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
  async append(path, bytes) {
    await ExpoFiles.writeAsStringAsync(path, toBase64(bytes), {
      encoding: ExpoFiles.EncodingType.Base64,
      append: true,
    });
  },
  async readBytes(path) {
    const text = await ExpoFiles.readAsStringAsync(path, {
      encoding: ExpoFiles.EncodingType.Base64,
    });
    return fromBase64(text);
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
