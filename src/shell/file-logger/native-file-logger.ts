import { FileLogger as RollingFileLogger } from 'react-native-file-logger';

import type { FileLogger } from './file-logger';

/** On the device the console's lines go to rolling files. */
export const nativeFileLogger: FileLogger = {
  configure: ({ maximumNumberOfFiles }) =>
    RollingFileLogger.configure({ maximumNumberOfFiles, captureConsole: true }),
  getLogFilePaths: () => RollingFileLogger.getLogFilePaths(),
};
