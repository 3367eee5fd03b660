/*
 * Checks the reducer as a pure function, folding lists of actions over the initial state without
 * rendering anything.
 */
import { type TrackingAction, initialTrackingState, trackingReducer } from './tracking-reducer';

const replay = (actions: TrackingAction[]) => actions.reduce(trackingReducer, initialTrackingState);

describe('trackingReducer', () => {
  it('queues properties in order and empties the queue once taken', () => {
    const queued = replay([
      { type: 'userPropQueued', prop: { property: 'a', value: 1 } },
      { type: 'userPropQueued', prop: { property: 'b', value: 2 } },
    ]);
    expect(queued.pendingUserProps).toEqual([
      { property: 'a', value: 1 },
      { property: 'b', value: 2 },
    ]);
    // `queued` is passed in again, so this covers emptying a queue that holds two entries.
    expect(trackingReducer(queued, { type: 'pendingUserPropsTaken' }).pendingUserProps).toEqual([]);
  });

  // The session id goes from 'stored' to 'new', while the user set in between survives because the
  // reducer copies the other fields.
  it('takes the latest session and user', () => {
    expect(
      replay([
        { type: 'sessionResumed', sessionId: 'stored' },
        { type: 'userIdentified', did: 'did:1' },
        { type: 'sessionStarted', sessionId: 'new' },
      ]),
    ).toEqual({ identifiedUser: 'did:1', sessionId: 'new', pendingUserProps: [] });
  });
});
