import type { FileLogger } from './file-logger';

/** The browser keeps no log files: its lines stay in the console. */
export const consoleFileLogger: FileLogger = {
  configure: async () => undefined,
  getLogFilePaths: async () => [],
};
