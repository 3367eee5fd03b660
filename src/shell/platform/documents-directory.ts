import { platformLayer } from './platform-layer';

/** The app's documents folder, where the database and downloaded models live. */
export interface DocumentsDirectory {
  /** As the platform names it: a "file://" address on the device, a plain path on Node. */
  location(): string;
}

export const documentsDirectoryLayer = platformLayer<DocumentsDirectory>('documents directory');

/** The documents folder, or the empty text where the platform has none (the web). */
export function documentsLocationOrEmpty(): string {
  try {
    return documentsDirectoryLayer.get().location();
  } catch {
    return '';
  }
}

/** The app's cache folder, where picked files are copied and restores are staged. */
export const cacheDirectoryLayer = platformLayer<DocumentsDirectory>('cache directory');

/** The cache folder, or the empty text where the platform has none (the web). */
export function cacheLocationOrEmpty(): string {
  try {
    return cacheDirectoryLayer.get().location();
  } catch {
    return '';
  }
}

/**
 * Where backups are assembled and their archives made before the share sheet takes them: the
 * documents folder on the device and on Node, the cache folder on the web, which has no other.
 */
export const backupFolderLayer = platformLayer<DocumentsDirectory>('backup folder');
