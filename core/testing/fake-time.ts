import type { Config } from '@jest/types';

import { InstrumentationService } from '../foundation/instrumentation/instrumentation-service';

/**
 * Jest's fake timers for timeouts, intervals, `Date` and `performance`; promises and
 * `setImmediate` stay real so `settle` can let every chain finish.
 */
export function useFakeTime(startMs = Date.UTC(2024, 0, 1)): void {
  // The tracing context wraps the platform timers on its first use. Had it wrapped jest's fakes,
  // `jest.useRealTimers` would leave the globals broken, so let it wrap the real ones first.
  InstrumentationService.getInstance();
  jest.useFakeTimers({ now: startMs, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
}

const everyTimer: Config.FakeableAPI[] = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

/**
 * Only the clock is set (`Date`, moved on with `jest.setSystemTime`): timers stay real, so a
 * client starts and talks as it does.
 */
export function useFakeClock(nowMs: number | Date): void {
  InstrumentationService.getInstance();
  jest.useFakeTimers({ now: nowMs, doNotFake: everyTimer });
}

/** Lets every promise chain that waits on nothing but other promises run to its end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** Moves fake time forward, running due timers and letting what they start settle. */
export async function advance(ms: number): Promise<void> {
  await settle();
  await jest.advanceTimersByTimeAsync(ms);
  await settle();
}
