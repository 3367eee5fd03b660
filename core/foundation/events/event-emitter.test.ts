/*
 * Pins down the delivery rules of the in-process bus: order, payload copying, time stamping, and
 * what happens when listeners change, throw or run asynchronously. A case usually builds its own
 * bus, registers listeners that push into a local array, emits, and compares that array. Since
 * `emit` is synchronous, the array can be checked on the next line without waiting. No listeners
 * are shared between cases, so no cleanup is needed.
 */
import { EventEmitter, type EventListener, type EventPayload } from './event-emitter';

/**
 * One `Date` object serves as the clock's answer for each emit, so cases can compare `time` by
 * identity with `toBe` as well as by value.
 */
const emitTime = new Date('2024-05-06T07:08:09.010Z');

function makeBus(): EventEmitter {
  return new EventEmitter({ now: () => emitTime });
}

describe('EventEmitter', () => {
  it('calls listeners in registration order, all with the same record', () => {
    const bus = makeBus();
    const seen: [string, EventPayload][] = [];
    bus.on('x', (p) => seen.push(['a', p]));
    bus.on('x', (p) => seen.push(['b', p]));
    bus.on('other', (p) => seen.push(['other', p]));

    bus.emit('x', { n: 1 });

    expect(seen.map(([who]) => who)).toEqual(['a', 'b']);
    // Identity matters here: `emit` builds one record before its loop, so a change made by
    // listener `a` would be visible to listener `b`.
    expect(seen[0][1]).toBe(seen[1][1]);
    expect(seen[0][1]).toEqual({ n: 1, time: emitTime });
  });

  it("replaces the publisher's own time and leaves the publisher's record unchanged", () => {
    const bus = makeBus();
    const nested = { id: 'c1' };
    const published = { time: new Date(0), conversation: nested };
    let received: EventPayload | undefined;
    bus.on('x', (p) => {
      received = p;
      // Both changes hit the delivered copy. The publisher's record keeps its two keys, which the
      // `Object.keys` check confirms.
      p.extra = 'added by listener';
      delete p.conversation;
    });

    bus.emit('x', published);

    // `time` is written after the spread in `emit`, so the clock overrides the publisher's `new
    // Date(0)`.
    expect(received?.time).toBe(emitTime);
    expect(published).toEqual({ time: new Date(0), conversation: nested });
    expect(Object.keys(published)).toEqual(['time', 'conversation']);
  });

  it('shares nested records rather than copying them', () => {
    const bus = makeBus();
    const nested = { id: 'c1' };
    let received: EventPayload | undefined;
    bus.on('x', (p) => (received = p));
    bus.emit('x', { conversation: nested });
    // The copy is shallow: a listener that changed a field inside `conversation` would change the
    // publisher's object too.
    expect(received?.conversation).toBe(nested);
  });

  // Values that are not plain records count as an empty payload. The list needs its own exclusion,
  // because spreading `[1, 2]` would otherwise deliver the keys `0` and `1`.
  it.each([
    ['no payload', undefined],
    ['the flag true', true],
    ['a number', 3],
    ['a list', [1, 2]],
    ['null', null],
  ])('delivers only time for %s', (_label, payload) => {
    const bus = makeBus();
    const received: EventPayload[] = [];
    bus.on('x', (p) => received.push(p));
    bus.emit('x', payload);
    expect(received).toEqual([{ time: emitTime }]);
  });

  it('stamps each emit with the current time of the default clock', () => {
    const bus = new EventEmitter();
    const received: EventPayload[] = [];
    bus.on('x', (p) => received.push(p));
    // Read before the emit, so the stamped time can be equal or later but not earlier, even when
    // both fall in the same millisecond.
    const before = Date.now();
    bus.emit('x');
    expect(received[0].time).toBeInstanceOf(Date);
    expect(received[0].time.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('does nothing for a name without listeners', () => {
    const bus = makeBus();
    expect(() => bus.emit('nobody', { a: 1 })).not.toThrow();
    expect(bus.eventHasListeners('nobody')).toBe(false);
  });

  it('calls a listener registered twice twice, and one off removes both', () => {
    const bus = makeBus();
    const calls: string[] = [];
    const twice: EventListener = () => calls.push('twice');
    const stays: EventListener = () => calls.push('stays');
    bus.on('x', twice);
    bus.on('x', stays);
    // The stored list is now `[twice, stays, twice]`. `off` filters by function identity, so a
    // single call drops both outer entries and leaves `[stays]`.
    bus.on('x', twice);

    bus.emit('x');
    expect(calls).toEqual(['twice', 'stays', 'twice']);

    calls.length = 0;
    bus.off('x', twice);
    bus.emit('x');
    expect(calls).toEqual(['stays']);
  });

  it('removes nothing when off gets a function that was never registered', () => {
    const bus = makeBus();
    const calls: string[] = [];
    bus.on('x', () => calls.push('a'));
    // Same source text but a new function object, so the filter matches nothing. Callers must keep
    // a reference to the function they want to remove later.
    bus.off('x', () => calls.push('a'));
    bus.off('unknown', () => undefined);
    bus.emit('x');
    expect(calls).toEqual(['a']);
  });

  it('reports no listeners once the last one is removed', () => {
    const bus = makeBus();
    const a: EventListener = () => undefined;
    const b: EventListener = () => undefined;
    bus.on('x', a);
    bus.on('x', b);
    expect(bus.eventHasListeners('x')).toBe(true);
    bus.off('x', a);
    // `off` leaves the name in the map with a shorter list, so the answer depends on the list's
    // length, not on whether the name is known.
    expect(bus.eventHasListeners('x')).toBe(true);
    bus.off('x', b);
    expect(bus.eventHasListeners('x')).toBe(false);
  });

  it('calls a listener added during an emit from the next emit on', () => {
    const bus = makeBus();
    const calls: string[] = [];
    const late: EventListener = () => calls.push('late');
    // The first emit loops over the snapshot `[adder]` while the list grows to `[adder, late]`.
    // The second loops over `[adder, late]`; `late` is registered once more during it, but that
    // entry would count only from a third emit.
    bus.on('x', () => {
      calls.push('adder');
      bus.on('x', late);
    });

    bus.emit('x');
    expect(calls).toEqual(['adder']);

    calls.length = 0;
    bus.emit('x');
    expect(calls).toEqual(['adder', 'late']);
  });

  it('still calls a listener removed by an earlier listener of the same emit', () => {
    const bus = makeBus();
    const calls: string[] = [];
    const second: EventListener = () => calls.push('second');
    // The first emit holds the snapshot `[first, second]`, so `second` still runs after its
    // removal. The second emit sees only `[first]`, giving the three calls expected below.
    bus.on('x', () => {
      calls.push('first');
      bus.off('x', second);
    });
    bus.on('x', second);

    bus.emit('x');
    bus.emit('x');

    expect(calls).toEqual(['first', 'second', 'first']);
  });

  it('stops the emit at a throwing listener and passes the error to the caller', () => {
    const bus = makeBus();
    const calls: string[] = [];
    bus.on('x', () => calls.push('before'));
    bus.on('x', () => {
      throw new Error('listener failed');
    });
    // Registered after the throwing listener, so the loop ends before reaching it.
    bus.on('x', () => calls.push('after'));

    expect(() => bus.emit('x')).toThrow('listener failed');
    expect(calls).toEqual(['before']);
  });

  it('does not await listeners', () => {
    const bus = makeBus();
    const steps: string[] = [];
    bus.on('x', async () => {
      steps.push('started');
      await Promise.resolve();
      steps.push('finished');
    });
    // The async listener runs up to its first `await` inside this call. Its remainder needs a
    // microtask, which cannot run before this synchronous test body ends, so `finished` is absent.
    bus.emit('x');
    steps.push('emit returned');
    expect(steps).toEqual(['started', 'emit returned']);
  });

  it('registers and removes a map of listeners', () => {
    const bus = makeBus();
    const calls: string[] = [];
    const map: Record<string, EventListener> = {
      a: () => calls.push('a'),
      b: () => calls.push('b'),
    };
    bus.mapOn(map);
    bus.emit('a');
    bus.emit('b');
    expect(calls).toEqual(['a', 'b']);

    bus.mapOff(map);
    expect(bus.eventHasListeners('a')).toBe(false);
    expect(bus.eventHasListeners('b')).toBe(false);
  });

  it('clears every listener of every name', () => {
    const bus = makeBus();
    const calls: string[] = [];
    bus.on('a', () => calls.push('a'));
    bus.on('b', () => calls.push('b'));
    bus.clearAllEventListeners();
    bus.emit('a');
    bus.emit('b');
    expect(calls).toEqual([]);
    expect(bus.eventHasListeners('a')).toBe(false);
  });

  it('keeps separate buses apart', () => {
    const shared = makeBus();
    const own = makeBus();
    const calls: string[] = [];
    shared.on('x', () => calls.push('shared'));
    own.emit('x');
    expect(calls).toEqual([]);
  });
});

describe('EventEmitter listener types', () => {
  it('accepts listeners typed with their payload, also in the map forms', () => {
    const bus = makeBus();
    const tokens: string[] = [];
    // Names only the field it reads. `on` accepts it through its type parameter, but nothing
    // checks at run time that an emit really carries `tokens`.
    const onTokens = ({ tokens: piece }: { tokens: string }) => tokens.push(piece);
    const onVoice = ({ state }: { state: boolean }) => tokens.push(String(state));
    bus.on('response-new-tokens', onTokens);
    bus.mapOn({ 'zel-voice-active': onVoice });
    bus.emit('response-new-tokens', { tokens: 'Hel' });
    bus.emit('zel-voice-active', { state: true });
    bus.off('response-new-tokens', onTokens);
    // A fresh map object works, since removal compares the name and the function inside it, not
    // the map.
    bus.mapOff({ 'zel-voice-active': onVoice });
    expect(tokens).toEqual(['Hel', 'true']);
    expect(bus.eventHasListeners('response-new-tokens')).toBe(false);
    expect(bus.eventHasListeners('zel-voice-active')).toBe(false);
  });
});
