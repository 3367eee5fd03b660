/*
 * Checks that both helpers log the message as an error, and that one returns the error while the
 * other throws it only for a falsy condition. Each test records logs afresh and restores the
 * logger afterwards, so entries do not carry over.
 */
import { recordLogs } from '../../testing/log-recorder';
import { assertOrThrow, loggedError } from './errors';

describe('loggedError and assertOrThrow', () => {
  let logs: ReturnType<typeof recordLogs>;
  beforeEach(() => {
    logs = recordLogs();
  });
  afterEach(() => logs.restore());

  it('loggedError logs the message as an error and returns, not throws, the error', () => {
    const error = loggedError('focus area missing');
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('focus area missing');
    expect(logs.texts('error')).toEqual(['focus area missing']);
  });

  it.each([
    [false, true],
    [0, true],
    [undefined, true],
    [true, false],
    ['x', false],
  ])('assertOrThrow with %p throws: %p', (condition, throws) => {
    // Wrapped in a function so that expect makes the call and can catch the throw.
    const call = () => assertOrThrow(condition, 'condition failed');
    if (throws) expect(call).toThrow('condition failed');
    else expect(call).not.toThrow();
    expect(logs.texts('error')).toEqual(throws ? ['condition failed'] : []);
  });
});
