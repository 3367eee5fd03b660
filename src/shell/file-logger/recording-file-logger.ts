import type { FileLogger } from './file-logger';

/** The file logger on Node: keeps the limits it was given. */
export class RecordingFileLogger implements FileLogger {
  readonly configurations: { maximumNumberOfFiles: number }[] = [];
  /** The files a test says the logger keeps. */
  files: string[] = [];

  async configure(options: { maximumNumberOfFiles: number }): Promise<void> {
    this.configurations.push(options);
  }

  async getLogFilePaths(): Promise<string[]> {
    return [...this.files];
  }
}
