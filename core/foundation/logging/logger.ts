/**
 * The core's one log sink. Lines below the current level are dropped, so personal text logged
 * at debug level stays out of default output.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error' | 'silent';

const order: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3, silent: 4 };

export interface LogSink {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

let level: LogLevel = 'info';
let sink: LogSink = console;

export function setLogLevel(next: LogLevel): void {
  level = next;
}

export function getLogLevel(): LogLevel {
  return level;
}

/** Replaces where lines go (the app's file logger, or a recorder in tests); answers the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

function write(at: Exclude<LogLevel, 'silent'>, args: unknown[]): void {
  if (order[at] < order[level]) return;
  sink[at](...args);
}

export const logger: LogSink = {
  debug: (...args) => write('debug', args),
  info: (...args) => write('info', args),
  warn: (...args) => write('warn', args),
  error: (...args) => write('error', args),
};
