import { platformLayer } from '../platform/platform-layer';

/** One progress report of a download: bytes written so far and, when the server says, in all. */
export interface DownloadProgress {
  written: number;
  /** Absent when the server gives no size. */
  expected?: number;
}

export interface DownloadOptions {
  onProgress?: (progress: DownloadProgress) => void;
}

/** What the app needs of the device's files. Paths are as the platform names them. */
export interface FileSystem {
  exists(path: string): Promise<boolean>;
  /** Creates the folder with any missing parents. */
  makeDirectory(path: string): Promise<void>;
  /** Deletes the file when present; a missing file is no error. */
  delete(path: string): Promise<void>;
  /** Deletes the folder with everything in it when present. */
  deleteFolder(path: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  /** Copies the file, replacing a file of the target's name. */
  copy(from: string, to: string): Promise<void>;
  /** The file's size in bytes. */
  size(path: string): Promise<number>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Up to `length` bytes from `start`; fewer at the end of the file. */
  readRange(path: string, start: number, length: number): Promise<Uint8Array>;
  /** Adds the bytes at the end of the file, creating it when missing. */
  append(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Writes the file anew from the pieces as they come (no pieces: an empty file). The device
   * and Node add each piece at the end; the browser, which stores a file whole, stores it once
   * after the last piece. A failing source may leave part of the file on the device and Node.
   */
  writePieces(path: string, pieces: AsyncIterable<Uint8Array>): Promise<void>;
  readText(path: string): Promise<string>;
  /** When the file was last written, in epoch ms. */
  modificationTime(path: string): Promise<number>;
  /**
   * Makes the file holding `text` only when nothing has the name yet, in one step that no other
   * writer can come between; answers false when the name exists.
   */
  createExclusive(path: string, text: string): Promise<boolean>;
  /** Replaces the file whole: a reader finds the old text or the new one, never a part. */
  replaceText(path: string, text: string): Promise<void>;
  /**
   * Fetches the address into the file, resuming from what the file already holds when the
   * server allows it. Fails on an HTTP error or a transfer cut short, keeping what was written
   * so that a later call resumes.
   */
  download(url: string, path: string, options?: DownloadOptions): Promise<void>;
}

export const fileSystemLayer = platformLayer<FileSystem>('file system');

/** Joins a folder and a name with one "/" between them. */
export function joinPath(folder: string, name: string): string {
  return folder.endsWith('/') ? `${folder}${name}` : `${folder}/${name}`;
}

/** The scheme of the device's file addresses. */
export const fileScheme = 'file://';

/** The path as a "file://" address: the scheme put in front unless it is there already. */
export function fileAddress(path: string): string {
  return path.startsWith(fileScheme) ? path : `${fileScheme}${path}`;
}
