/*
 * Exercises the context stack on its own, then over Jest's fake timers, then through a probe run
 * in a child process. The first group shares one manager, enabled before and disabled after each
 * test, and tells flows apart by whether contextA, contextB or the root context is active.
 * Deferred promises hold a flow open so that a test chooses when, and in which order, flows
 * settle. Enabling hooks the global timer functions, so each group also checks that the platform's
 * own functions are back afterwards.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

import { createContextKey, ROOT_CONTEXT } from '@opentelemetry/api';

import { type Deferred, deferred } from '../../testing/deferred';
import { StackContextManager } from './stack-context-manager';

const key = createContextKey('flow');
const contextA = ROOT_CONTEXT.setValue(key, 'A');
const contextB = ROOT_CONTEXT.setValue(key, 'B');

/**
 * Taken while the module loads, before a manager is enabled; read any later, these could be the
 * hooked functions and the identity checks would prove nothing.
 */
const platformTimers = {
  setTimeout: globalThis.setTimeout,
  setInterval: globalThis.setInterval,
  clearInterval: globalThis.clearInterval,
};

describe('StackContextManager', () => {
  let manager: StackContextManager;

  beforeEach(() => {
    manager = new StackContextManager().enable();
  });

  // Disabling comes before the checks, so each test in this group also proves the timers are
  // restored. One test has already disabled the manager itself, so a second disable must be
  // harmless.
  afterEach(() => {
    manager.disable();
    expect(globalThis.setTimeout).toBe(platformTimers.setTimeout);
    expect(globalThis.setInterval).toBe(platformTimers.setInterval);
    expect(globalThis.clearInterval).toBe(platformTimers.clearInterval);
  });

  it('runs a function under the pushed context with its receiver and arguments, then pops', () => {
    const receiver = { factor: 3 };
    // Receiver and argument both have to arrive for the result to be right: 2 * 3 = 6.
    const result = manager.with(
      contextA,
      function (this: typeof receiver, value: number) {
        expect(manager.active()).toBe(contextA);
        expect(manager.isActiveContextRoot()).toBe(false);
        return value * this.factor;
      },
      receiver,
      2,
    );
    expect(result).toBe(6);
    expect(manager.active()).toBe(ROOT_CONTEXT);
    expect(manager.isActiveContextRoot()).toBe(true);
  });

  it('leaves the stack as it was when the function throws', () => {
    const error = new Error('boom');
    manager.with(contextA, () => {
      // The error is caught inside the outer flow, where the stack can still be inspected: B must
      // be gone and A must remain.
      expect(() =>
        manager.with(contextB, () => {
          throw error;
        }),
      ).toThrow(error);
      expect(manager.active()).toBe(contextA);
    });
    expect(manager.active()).toBe(ROOT_CONTEXT);
  });

  it.each([
    ['resolves', (d: Deferred<void>) => d.resolve()],
    ['rejects', (d: Deferred<void>) => d.reject(new Error('late'))],
  ])('keeps an asynchronous flow pushed until its promise %s', async (_, settle) => {
    const pending = deferred();
    // The call returns while its promise is pending, so A stays active even for code outside the
    // callback.
    const flow = manager.with(contextA, () => pending.promise);
    expect(manager.active()).toBe(contextA);
    settle(pending);
    // Waits on the promise that `with` returned, not on the deferred one, so the entry is already
    // removed when it continues; the catch absorbs the error of the rejecting row.
    await flow.catch(() => undefined);
    expect(manager.active()).toBe(ROOT_CONTEXT);
  });

  it('passes the function’s value or its very error on to the caller', async () => {
    await expect(manager.with(contextA, () => Promise.resolve(1))).resolves.toBe(1);
    const error = new Error('late');
    await expect(manager.with(contextA, () => Promise.reject(error))).rejects.toBe(error);
  });

  it('removes the settling flow’s own entry when flows overlap', async () => {
    const a = deferred();
    const b = deferred();
    const flowA = manager.with(contextA, () => a.promise);
    const flowB = manager.with(contextB, () => b.promise);
    expect(manager.active()).toBe(contextB);

    // The older flow settles first, so the stack goes from A, B to just B. Removing whatever is on
    // top would drop B and leave the finished A active.
    a.resolve();
    await flowA;
    expect(manager.active()).toBe(contextB);

    b.resolve();
    await flowB;
    expect(manager.active()).toBe(ROOT_CONTEXT);
  });

  it('binds a function to a context and leaves other values unchanged', () => {
    const bound = manager.bind(contextA, function (this: { n: number }, add: number) {
      return { context: manager.active(), sum: this.n + add };
    });
    // The receiver comes from the call, not from `bind`: 1 + 2 = 3.
    expect(bound.call({ n: 1 }, 2)).toEqual({ context: contextA, sum: 3 });
    expect(manager.active()).toBe(ROOT_CONTEXT);
    const plain = { not: 'a function' };
    expect(manager.bind(contextA, plain)).toBe(plain);
  });

  it('runs a one-shot timer callback under the context active when it was scheduled', async () => {
    const seen = deferred<{ context: unknown; args: unknown[] }>();
    // `with` has popped A long before the callback fires, so the callback sees A only if the
    // context was captured when the timer was scheduled.
    manager.with(contextA, () => {
      setTimeout(
        (...args: unknown[]) => seen.resolve({ context: manager.active(), args }),
        0,
        'x',
        7,
      );
    });
    expect(manager.active()).toBe(ROOT_CONTEXT);
    await expect(seen.promise).resolves.toEqual({ context: contextA, args: ['x', 7] });

    const outside = deferred<unknown>();
    // A flow that has already finished must not leak into a timer scheduled after it.
    manager.with(contextB, () => undefined);
    setTimeout(() => outside.resolve(manager.active()), 0);
    await expect(outside.promise).resolves.toBe(ROOT_CONTEXT);
  });

  it('runs every tick of a repeating timer under its captured context until it is cleared', async () => {
    const contexts: unknown[] = [];
    const twice = deferred();
    let id: ReturnType<typeof setInterval> | undefined;
    manager.with(contextA, () => {
      id = setInterval(() => {
        contexts.push(manager.active());
        if (contexts.length === 2) {
          clearInterval(id);
          twice.resolve();
        }
      }, 1);
    });
    await twice.promise;
    // A later timer fires after any further tick would have.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Two equal entries prove two things: the second tick still had the captured context, and
    // clearing from inside a tick stopped the timer.
    expect(contexts).toEqual([contextA, contextA]);
  });

  it('only calls the function and keeps no stack when disabled', async () => {
    const pending = deferred();
    // Left pending on purpose, so the manager is disabled with an entry still on its stack.
    manager.with(contextA, () => pending.promise);
    manager.disable();
    expect(manager.active()).toBe(ROOT_CONTEXT);
    expect(manager.with(contextB, () => manager.active())).toBe(ROOT_CONTEXT);
    // The flow settles after the stack is gone; its late clean-up must neither fail nor bring a
    // context back.
    pending.resolve();
    await pending.promise;
    expect(manager.active()).toBe(ROOT_CONTEXT);
  });
});

describe('StackContextManager over Jest fake timers', () => {
  afterEach(() => jest.useRealTimers());

  // Both teardown orders matter. When the fakes go first, the manager is disabled after Jest has
  // put the real timers back, and it must not overwrite them with the fakes it found when enabled.
  it.each([
    [
      'the manager is disabled first',
      (manager: StackContextManager) => {
        manager.disable();
        jest.useRealTimers();
      },
    ],
    [
      'the fake timers are removed first',
      (manager: StackContextManager) => {
        jest.useRealTimers();
        manager.disable();
      },
    ],
  ])('hooks the fakes and leaves the platform timers when %s', (_, tearDown) => {
    // The fakes must be in place before the manager is enabled, otherwise it would hook the
    // platform timers instead.
    jest.useFakeTimers();
    const manager = new StackContextManager().enable();
    let seen: unknown;
    manager.with(contextA, () => setTimeout(() => (seen = manager.active()), 10));
    // Advancing by the full 10 ms runs the callback synchronously, so the result can be checked
    // without waiting.
    jest.advanceTimersByTime(10);
    expect(seen).toBe(contextA);

    tearDown(manager);
    expect(globalThis.setTimeout).toBe(platformTimers.setTimeout);
    expect(globalThis.setInterval).toBe(platformTimers.setInterval);
    expect(globalThis.clearInterval).toBe(platformTimers.clearInterval);
  });
});

// Unhandled rejections are reported per process, so each flow gets a process of its own, apart
// from the test runner's handling.
describe('StackContextManager and unhandled rejections (in a child process)', () => {
  const tsx = require.resolve('tsx/cli');
  const probe = path.join(__dirname, '../../testing/unhandled-rejection-probe.ts');

  function runProbe(flow: string): Promise<{ stdout: string; stderr: string }> {
    return new Promise((resolve) => {
      // The exit error is ignored and the promise never rejects; a failed probe shows up in its
      // output instead.
      execFile(process.execPath, [tsx, probe, flow], (_error, stdout, stderr) =>
        resolve({ stdout, stderr }),
      );
    });
  }

  // The last column lists the messages expected as unhandled; it is empty when the caller catches
  // the error, since the manager's own handling of the promise must not add a second, unhandled
  // rejection.
  it.each([
    ['a failing asynchronous timer callback', 'timer', ['timer callback failed']],
    ['a failing traced call nobody awaits', 'dropped-call', ['dropped call failed']],
    ['a failing traced call its caller catches', 'awaited-call', []],
  ])(
    'reports %s as unhandled only when it is',
    async (_, flow, unhandled) => {
      const { stdout, stderr } = await runProbe(flow);
      // Empty output is read as null, so a probe that printed nothing fails in this comparison,
      // with its stderr shown, rather than in the JSON parser.
      expect({ unhandled: JSON.parse(stdout || 'null'), stderr }).toEqual({
        unhandled,
        stderr: '',
      });
    },
    30000,
  );
});
