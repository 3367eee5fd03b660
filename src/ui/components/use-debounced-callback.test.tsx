/*
 * Pins the timing of the debounce hook against a fake clock. Probe draws the hook and hands its
 * current function out through an effect, and draw wraps that in helpers which move the clock and
 * log each run with its time. Times in the tests are milliseconds since start, so an expected pair
 * such as 'c' at 900 can be worked out from the calls above it.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useFakeTime } from '../../../core/testing/fake-time';
import { useDebouncedCallback } from './use-debounced-callback';

/**
 * The hook's last-run time begins at 0, the epoch. A clock starting in 2024 therefore makes the
 * first call look long overdue, so with a maximum wait it runs at once.
 */
const start = Date.UTC(2024, 0, 1);
const at = () => Date.now() - start;

type Debounced = (label: string) => void;

/** A control that hands out its debounced function; `action` may change between draws. */
function Probe({
  action,
  delay,
  maxWait,
  expose,
}: {
  action: (label: string) => void;
  delay: number;
  maxWait?: number;
  expose: (fn: Debounced) => void;
}) {
  const debounced = useDebouncedCallback(action, delay, maxWait);
  // The function is handed out after the draw is committed, and again only when its identity
  // changes, which happens when action, delay or maxWait does.
  useEffect(() => {
    expose(debounced);
  }, [debounced, expose]);
  return null;
}

/**
 * Draws one Probe and returns helpers around it. The functions callAt and call read fn when they
 * are used, so they go through the version exposed last and not the one from the first draw.
 */
function draw(delay: number, maxWait?: number) {
  const runs: [string, number][] = [];
  const action = (label: string) => runs.push([label, at()]);
  let fn: Debounced = () => undefined;
  const expose = (next: Debounced) => (fn = next);
  const view = render(<Probe action={action} delay={delay} maxWait={maxWait} expose={expose} />);
  const callAt = (ms: number, label: string) => {
    // ms is a point in time, not a duration: the clock moves by the difference from now. Calls
    // must therefore come in rising order, and timers due by then fire before the new call is
    // made.
    act(() => jest.advanceTimersByTime(ms - at()));
    fn(label);
  };
  const runTo = (ms: number) => act(() => jest.advanceTimersByTime(ms - at()));
  return { runs, callAt, runTo, view, call: (label: string) => fn(label), expose, action };
}

beforeEach(() => useFakeTime(start));
afterEach(() => jest.useRealTimers());

describe('useDebouncedCallback', () => {
  // Each call clears the timer before it: the run is due at 500, then at 700, then at 400 + 500 =
  // 900. Stopping at 899 proves that it is not early.
  it('without a maximum wait runs once, delay after the last call, with its arguments', () => {
    const { runs, callAt, runTo } = draw(500);
    callAt(0, 'a');
    callAt(200, 'b');
    callAt(400, 'c');
    runTo(899);
    expect(runs).toEqual([]);
    runTo(2000);
    expect(runs).toEqual([['c', 900]]);
  });

  // At 50 only 50 ms have passed since the last run, which is not more than 200, so the call waits
  // until 50 + 200 = 250.
  it('with delay 200 and maximum wait 200: the first call at once, then within the window delayed', () => {
    const { runs, callAt, runTo } = draw(200, 200);
    callAt(0, 'first');
    expect(runs).toEqual([['first', 0]]);
    callAt(50, 'second');
    runTo(249);
    expect(runs).toHaveLength(1);
    runTo(250);
    expect(runs).toEqual([
      ['first', 0],
      ['second', 250],
    ]);
    // 300 ms after the last run: at once, no timer.
    callAt(550, 'third');
    expect(runs.at(-1)).toEqual(['third', 550]);
    runTo(2000);
    expect(runs).toHaveLength(3);
  });

  // The call at 100 clears the timer due at 250 and sets one for 300. The delay counts from the
  // latest call, not from the last run.
  it('a later call within the window replaces the waiting one', () => {
    const { runs, callAt, runTo } = draw(200, 200);
    callAt(0, 'first');
    callAt(50, 'second');
    callAt(100, 'third');
    runTo(1000);
    expect(runs).toEqual([
      ['first', 0],
      ['third', 300],
    ]);
  });

  // The comparison is strict: at 11 one millisecond has passed and 1 > 0 runs at once, but a
  // second call at 11 gives 0 > 0, which is false, so it waits until 11 + 100 = 111.
  it('maximum wait 0: every call at once, except one in the same millisecond as the last run', () => {
    const { runs, callAt, call, runTo } = draw(100, 0);
    callAt(10, 'a');
    callAt(11, 'b');
    call('same millisecond');
    expect(runs).toEqual([
      ['a', 10],
      ['b', 11],
    ]);
    runTo(111);
    expect(runs.at(-1)).toEqual(['same millisecond', 111]);
  });

  it('a pending run is cancelled when the control goes away', () => {
    const { runs, callAt, view, runTo } = draw(500);
    callAt(0, 'lost');
    view.unmount();
    runTo(5000);
    expect(runs).toEqual([]);
  });

  // The hook stores the last-run time after the action returns, so a throw skips that step. Had
  // 1000 been stored, the call at 1010 would be only 10 ms later, within the 200 allowed, and
  // would wait.
  it('an error of an immediate run reaches the caller and leaves the last-run time alone', () => {
    let fail = true;
    const runs: number[] = [];
    const action = () => {
      if (fail) throw new Error('save failed');
      runs.push(at());
    };
    let fn: Debounced = () => undefined;
    const expose = (next: Debounced) => (fn = next);
    render(<Probe action={action} delay={100} maxWait={200} expose={expose} />);
    act(() => jest.advanceTimersByTime(1000));
    expect(() => fn('x')).toThrow('save failed');
    fail = false;
    // Had the failed run counted, this call would wait; it runs at once.
    act(() => jest.advanceTimersByTime(10));
    fn('y');
    expect(runs).toEqual([1010]);
  });

  // The timer lives in a ref shared by both versions, so 'b' through the new one cancels 'a' from
  // the old one. The action is held by each version's closure, which is why 'c' through the old
  // function still runs the old action.
  it('versions built for new actions share the pending run and use the action they were called through', () => {
    const runs: string[] = [];
    let fn: Debounced = () => undefined;
    const expose = (next: Debounced) => (fn = next);
    const view = render(
      <Probe action={(label) => runs.push(`old ${label}`)} delay={300} expose={expose} />,
    );
    const first = fn;
    first('a');
    view.rerender(
      <Probe action={(label) => runs.push(`new ${label}`)} delay={300} expose={expose} />,
    );
    expect(fn).not.toBe(first);
    act(() => jest.advanceTimersByTime(100));
    fn('b');
    act(() => jest.advanceTimersByTime(1000));
    expect(runs).toEqual(['new b']);
    first('c');
    act(() => jest.advanceTimersByTime(1000));
    expect(runs).toEqual(['new b', 'old c']);
  });
});
