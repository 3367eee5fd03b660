/*
 * Checks that a time-out keeps its message and cause and differs by class from a plain error with
 * the same text, the distinction `isAbort` relies on.
 */
import { AgentTimeoutError } from './agent-timeout-error';

describe('AgentTimeoutError', () => {
  it('is told from other errors by its class and name', () => {
    const cause = new Error('aborted');
    const error: unknown = new AgentTimeoutError('Timeout triggered', { cause });
    expect(error).toBeInstanceOf(AgentTimeoutError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ name: 'AgentTimeoutError', message: 'Timeout triggered', cause });
    expect(new Error('Timeout triggered')).not.toBeInstanceOf(AgentTimeoutError);
  });
});
