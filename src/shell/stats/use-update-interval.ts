import { useEffect, useState } from 'react';

export type UpdateEvery = 'second' | 'minute' | 'hour' | 'day';

export interface UpdateIntervalOptions {
  every?: UpdateEvery;
  /** Units between ticks. */
  interval?: number;
  /** How often to look at the clock, in ms; 5 % of one unit when absent. */
  checkInterval?: number;
}

const unitMs: Record<UpdateEvery, number> = {
  second: 1000,
  minute: 60_000,
  hour: 3_600_000,
  day: 86_400_000,
};

function isUpdateEvery(every: string): every is UpdateEvery {
  return Object.prototype.hasOwnProperty.call(unitMs, every);
}

/** When the next tick is due; days count on the local calendar, so the clock time stays. */
export function nextTickAt(last: number, every: UpdateEvery, interval: number): number {
  if (every !== 'day') return last + interval * unitMs[every];
  const due = new Date(last);
  due.setDate(due.getDate() + interval);
  return due.getTime();
}

/** The time of the last tick, in epoch ms; ticks once per `interval` units of `every`. */
export function useUpdateInterval({
  every = 'minute',
  interval = 1,
  checkInterval,
}: UpdateIntervalOptions = {}): number {
  if (!isUpdateEvery(every)) throw new Error('Invalid update every');
  const [value, setValue] = useState(() => Date.now());
  const due = nextTickAt(value, every, interval);
  const period = checkInterval ?? unitMs[every] * 0.05;

  useEffect(() => {
    const timer = setInterval(() => {
      const now = Date.now();
      if (now >= due) setValue(now);
    }, period);
    return () => clearInterval(timer);
  }, [due, period]);

  return value;
}
