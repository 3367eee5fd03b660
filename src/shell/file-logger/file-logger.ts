import { platformLayer } from '../platform/platform-layer';

/** The rolling log files that the debug-logs page shares. */
export interface FileLogger {
  /** Keeps at most this many files, the oldest dropped first. */
  configure(options: { maximumNumberOfFiles: number }): Promise<void>;
  /** The paths of its files, in the logger's own order. */
  getLogFilePaths(): Promise<string[]>;
}

export const fileLoggerLayer = platformLayer<FileLogger>('file logger');
