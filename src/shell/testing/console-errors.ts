import { format } from 'util';

/**
 * What one test wrote to `console.error`: the lines it declared expected are kept out of the
 * output, and `finish` names the others and any expected line that never came.
 */
export class ConsoleErrorGuard {
  private running = false;
  private unexpected: string[] = [];
  private expected: { pattern: RegExp; seen: boolean }[] = [];

  constructor(private readonly print: (...args: unknown[]) => void) {}

  start(): void {
    this.running = true;
  }

  expect(pattern: RegExp): void {
    this.expected.push({ pattern, seen: false });
  }

  /** Takes one `console.error` call; outside a test it is only printed. */
  write(args: unknown[]): void {
    const text = format(...args);
    const match = this.running ? this.expected.find((e) => e.pattern.test(text)) : undefined;
    if (match) {
      match.seen = true;
      return;
    }
    if (this.running) this.unexpected.push(text);
    this.print(...args);
  }

  /** Ends the test; answers why it fails, if it does. */
  finish(): string | undefined {
    const errors = this.unexpected.splice(0);
    const missed = this.expected.filter((e) => !e.seen).map((e) => String(e.pattern));
    this.expected = [];
    this.running = false;
    if (errors.length > 0) return `The test wrote to console.error:\n${errors.join('\n---\n')}`;
    if (missed.length > 0) return `An expected console.error did not come: ${missed.join(', ')}`;
    return undefined;
  }
}

// On the global object, so a test file that loads its modules afresh still meets the one guard.
const key = Symbol.for('app-tests.console-error-guard');
const holder = globalThis as unknown as Record<symbol, ConsoleErrorGuard | undefined>;

/**
 * Declares a `console.error` the running test brings about on purpose (a library's own report of
 * what the test does); the test fails when it does not come. Any other one fails the test.
 */
export function expectConsoleError(pattern: RegExp): void {
  const guard = holder[key];
  if (!guard) throw new Error('The console guard is not set up (failTestsOnConsoleError)');
  guard.expect(pattern);
}

/** Test setup: from now on a `console.error` during a test that it did not expect fails it. */
export function failTestsOnConsoleError(): void {
  const guard = new ConsoleErrorGuard(console.error.bind(console));
  holder[key] = guard;
  console.error = (...args: unknown[]) => guard.write(args);
  beforeEach(() => guard.start());
  afterEach(() => {
    const failure = guard.finish();
    if (failure) throw new Error(failure);
  });
}
