import {
  getLogLevel,
  type LogLevel,
  type LogSink,
  setLogLevel,
  setLogSink,
} from '../foundation/logging/logger';

export interface LogLine {
  level: Exclude<LogLevel, 'silent'>;
  text: string;
  args: unknown[];
}

function render(arg: unknown): string {
  if (typeof arg === 'string') return arg;
  if (arg instanceof Error) return arg.message;
  try {
    return JSON.stringify(arg);
  } catch {
    return String(arg);
  }
}

/** Captures log lines in tests; `restore` puts the previous sink back. */
export function recordLogs(): {
  lines: LogLine[];
  texts(level?: LogLine['level']): string[];
  restore(): void;
} {
  const lines: LogLine[] = [];
  const push =
    (level: LogLine['level']) =>
    (...args: unknown[]) =>
      lines.push({ level, args, text: args.map(render).join(' ') });
  const recorder: LogSink = {
    debug: push('debug'),
    info: push('info'),
    warn: push('warn'),
    error: push('error'),
  };
  const previous = setLogSink(recorder);
  return {
    lines,
    texts: (level) => lines.filter((l) => !level || l.level === level).map((l) => l.text),
    restore: () => {
      setLogSink(previous);
    },
  };
}

/** Records log lines (debug included) for each test of the calling file. */
export function recordLogsEachTest(): {
  texts(level?: LogLine['level']): string[];
  /** The values handed to the sink, for lines whose objects `texts` would shorten. */
  args(level: LogLine['level']): unknown[];
} {
  let logs: ReturnType<typeof recordLogs> | undefined;
  let level: LogLevel = 'info';
  beforeEach(() => {
    level = getLogLevel();
    setLogLevel('debug');
    logs = recordLogs();
  });
  afterEach(() => {
    logs?.restore();
    setLogLevel(level);
  });
  return {
    texts: (at) => logs?.texts(at) ?? [],
    args: (at) => (logs?.lines ?? []).filter((line) => line.level === at).flatMap((l) => l.args),
  };
}

/**
 * Keeps the lines `expected` picks in a record instead of the output and hands every other line
 * to the sink it replaces, so a line nobody expects stands out.
 */
export function recordExpectedLogs(expected: (line: LogLine) => boolean): {
  lines: LogLine[];
  restore(): void;
} {
  const lines: LogLine[] = [];
  let previous: LogSink | undefined;
  const pass =
    (level: LogLine['level']) =>
    (...args: unknown[]) => {
      const line: LogLine = { level, args, text: args.map(render).join(' ') };
      if (expected(line)) lines.push(line);
      else previous?.[level](...args);
    };
  previous = setLogSink({
    debug: pass('debug'),
    info: pass('info'),
    warn: pass('warn'),
    error: pass('error'),
  });
  return {
    lines,
    restore: () => {
      if (previous) setLogSink(previous);
    },
  };
}
