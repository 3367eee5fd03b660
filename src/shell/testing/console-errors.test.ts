/*
 * Tests ConsoleErrorGuard by playing the test runner's part: start opens a test, write stands for
 * a console.error call, and finish gives the failure text, or undefined when the test passes. A
 * list takes the place of the real output, so the cases can tell what was printed from what was
 * counted as a failure.
 */
import { ConsoleErrorGuard } from './console-errors';

function guarded() {
  const printed: unknown[][] = [];
  const guard = new ConsoleErrorGuard((...args) => printed.push(args));
  return { guard, printed };
}

describe('ConsoleErrorGuard', () => {
  it('fails a test that wrote an error it did not expect, naming the formatted text', () => {
    const { guard, printed } = guarded();
    guard.start();
    guard.write(['An update to %s was not wrapped in act(...)', 'HookContainer']);
    expect(printed).toHaveLength(1);
    expect(guard.finish()).toBe(
      'The test wrote to console.error:\nAn update to HookContainer was not wrapped in act(...)',
    );
    // The next test starts clean.
    guard.start();
    expect(guard.finish()).toBeUndefined();
  });

  it('keeps an expected error out of the output; the same text unexpected in the next test fails it', () => {
    const { guard, printed } = guarded();
    guard.start();
    guard.expect(/not handled by any navigator/);
    guard.write(["The action 'NAVIGATE' was not handled by any navigator."]);
    expect(guard.finish()).toBeUndefined();
    expect(printed).toEqual([]);

    // An expectation lasts for one test only, so the same text now counts as unexpected.
    guard.start();
    guard.write(["The action 'NAVIGATE' was not handled by any navigator."]);
    expect(guard.finish()).toMatch(/^The test wrote to console.error/);
  });

  it('fails a test whose expected error never came', () => {
    const { guard } = guarded();
    guard.start();
    guard.expect(/usePostHog was called/);
    expect(guard.finish()).toBe('An expected console.error did not come: /usePostHog was called/');
  });

  it('between tests only prints', () => {
    const { guard, printed } = guarded();
    guard.write(['late timer']);
    // The write came before start, so it is printed but not held against this test.
    guard.start();
    expect(guard.finish()).toBeUndefined();
    expect(printed).toEqual([['late timer']]);
  });
});
