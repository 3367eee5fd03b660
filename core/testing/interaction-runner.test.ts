/*
 * Checks when InteractionRunner lets passes go: on a later turn when nothing is open, otherwise
 * once the open count is back at zero.
 */
import { settle } from './fake-time';
import { InteractionRunner } from './interaction-runner';

describe('InteractionRunner', () => {
  it('runs a pass on the next turn while no interaction is open', async () => {
    const runner = new InteractionRunner();
    const ran: string[] = [];
    runner.runner(() => ran.push('pass'));
    expect(ran).toEqual([]);
    await settle();
    expect(ran).toEqual(['pass']);
  });

  it('holds passes until the last open interaction settles, and drops a cancelled one', async () => {
    const runner = new InteractionRunner();
    const ran: string[] = [];
    runner.begin();
    runner.begin();
    runner.runner(() => ran.push('first'));
    const cancel = runner.runner(() => ran.push('cancelled')) as () => void;
    cancel();
    // The open count drops from 2 to 1, so the pass stays held until the second settle.
    runner.settle();
    await settle();
    expect(ran).toEqual([]);

    runner.settle();
    await settle();
    expect(ran).toEqual(['first']);
  });
});
