/*
 * Pins down how the in-app event bus treats its handlers: their order, duplicates, removal,
 * changes made during a dispatch, arguments and errors. Most cases sit in one table; each acts on
 * a new bus, and two handlers write their letter into a shared list that is then compared. The
 * last test covers the exported shared instance and the values of the channels and notification
 * kinds.
 */
import { ALERT, NOTIFY, NotificationTypes, REMINDERS_SCHEDULED, SUCCESS } from './event-channels';
import { EventDispatcher, InAppEventBus } from './event-dispatcher';

describe('InAppEventBus', () => {
  let bus: InAppEventBus;
  let calls: string[];
  const a = () => calls.push('a');
  const b = () => calls.push('b');
  // A new bus and a new list for each test, so no subscription or letter carries over to the next
  // case.
  beforeEach(() => {
    bus = new InAppEventBus();
    calls = [];
  });

  // The table is built while the tests are being defined, before beforeEach has made a bus. Each
  // action therefore takes the bus as its argument x.
  it.each<[string, (bus: InAppEventBus) => void, string[]]>([
    ['a channel without handlers does nothing', (x) => x.dispatch(REMINDERS_SCHEDULED), []],
    ['the reserved SUCCESS channel does nothing', (x) => x.dispatch(SUCCESS, 'any'), []],
    [
      'handlers run in subscription order',
      (x) => {
        // Subscribes b before a, so that the result ['b', 'a'] can come only from the order of
        // subscription.
        x.subscribe(REMINDERS_SCHEDULED, b);
        x.subscribe(REMINDERS_SCHEDULED, a);
        x.dispatch(REMINDERS_SCHEDULED);
      },
      ['b', 'a'],
    ],
    [
      'a handler subscribed twice is called twice',
      (x) => {
        x.subscribe(REMINDERS_SCHEDULED, a);
        x.subscribe(REMINDERS_SCHEDULED, a);
        x.dispatch(REMINDERS_SCHEDULED);
      },
      ['a', 'a'],
    ],
    [
      'one unsubscribe removes both registrations and keeps the others in order',
      (x) => {
        x.subscribe(REMINDERS_SCHEDULED, a);
        x.subscribe(REMINDERS_SCHEDULED, b);
        x.subscribe(REMINDERS_SCHEDULED, a);
        // A single call removes both entries of a, the one before b and the one after it.
        x.unsubscribe(REMINDERS_SCHEDULED, a);
        x.dispatch(REMINDERS_SCHEDULED);
      },
      ['b'],
    ],
    [
      'unsubscribing a handler not in the list leaves the others called',
      (x) => {
        x.subscribe(REMINDERS_SCHEDULED, b);
        x.unsubscribe(REMINDERS_SCHEDULED, a);
        x.dispatch(REMINDERS_SCHEDULED);
      },
      ['b'],
    ],
    [
      'unsubscribing from a channel that never had a handler changes nothing',
      (x) => {
        // The channel has no list yet at this point. The call must not throw, and it must leave
        // a's later subscription on the other channel alone.
        x.unsubscribe(ALERT, a);
        x.subscribe(REMINDERS_SCHEDULED, a);
        x.dispatch(REMINDERS_SCHEDULED);
      },
      ['a'],
    ],
    [
      'the last handler removed leaves the channel without handlers',
      (x) => {
        x.subscribe(REMINDERS_SCHEDULED, a);
        x.unsubscribe(REMINDERS_SCHEDULED, a);
        // Calls nobody. The single 'b' in the result comes from the second dispatch, which shows
        // that the emptied channel can be used again.
        x.dispatch(REMINDERS_SCHEDULED);
        x.subscribe(REMINDERS_SCHEDULED, b);
        x.dispatch(REMINDERS_SCHEDULED);
      },
      ['b'],
    ],
    [
      'channels are apart',
      (x) => {
        x.subscribe(REMINDERS_SCHEDULED, a);
        x.subscribe(ALERT, b);
        x.dispatch(REMINDERS_SCHEDULED);
      },
      ['a'],
    ],
    [
      'a renewal inside a dispatch takes part from the next dispatch on',
      (x) => {
        // The handler takes itself off and adds a while the first dispatch is running. That
        // dispatch still calls the handlers it started with, giving renewing and b. The list is
        // then b, a, which is what the second dispatch calls. If the change took effect at once, b
        // could be skipped or a could run a round too early.
        const renewing = () => {
          calls.push('renewing');
          x.unsubscribe(REMINDERS_SCHEDULED, renewing);
          x.subscribe(REMINDERS_SCHEDULED, a);
        };
        x.subscribe(REMINDERS_SCHEDULED, renewing);
        x.subscribe(REMINDERS_SCHEDULED, b);
        x.dispatch(REMINDERS_SCHEDULED);
        x.dispatch(REMINDERS_SCHEDULED);
      },
      ['renewing', 'b', 'b', 'a'],
    ],
  ])('%s', (_case, act, expected) => {
    // The action runs inside this expectation, so the calls are filled only once it has passed.
    expect(() => act(bus)).not.toThrow();
    expect(calls).toEqual(expected);
  });

  it('hands every handler the arguments after the channel, and returns nothing', () => {
    const received: unknown[][] = [];
    bus.subscribe(NOTIFY, (...args) => received.push(args));
    bus.subscribe(NOTIFY, (...args) => received.push(args));

    // Typed as unknown so that the missing return value can be checked at run time.
    const result: unknown = bus.dispatch(NOTIFY, { message: 'Saved' }, NotificationTypes.Success);

    expect(result).toBeUndefined();
    expect(received).toEqual([
      [{ message: 'Saved' }, 'success'],
      [{ message: 'Saved' }, 'success'],
    ]);
  });

  it('stops a dispatch at a throwing handler and hands its error to the publisher', () => {
    const failure = new Error('handler failed');
    bus.subscribe(REMINDERS_SCHEDULED, a);
    bus.subscribe(REMINDERS_SCHEDULED, () => {
      throw failure;
    });
    // Subscribed after the throwing handler, so it must not be reached: a has already run and
    // stays in the list, while b is absent.
    bus.subscribe(REMINDERS_SCHEDULED, b);

    expect(() => bus.dispatch(REMINDERS_SCHEDULED)).toThrow(failure);
    expect(calls).toEqual(['a']);
  });

  it('is one process-wide instance with the channel values', () => {
    expect(EventDispatcher).toBeInstanceOf(InAppEventBus);
    // The channel values must differ from one another, since channels are told apart by them
    // alone.
    expect([NOTIFY, SUCCESS, REMINDERS_SCHEDULED, ALERT]).toEqual(['1', '2', '3', '4']);
    expect(Object.values(NotificationTypes)).toEqual(['info', 'success', 'error']);
  });
});
