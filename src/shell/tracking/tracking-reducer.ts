export interface PendingUserProp {
  property: string;
  value: unknown;
}

export interface TrackingState {
  /** The DID given to the last `identify`; empty before. */
  identifiedUser: string;
  /** null until the stored session has been checked at mount. */
  sessionId: string | null;
  /** Properties set before both a user and a session existed, in order. */
  pendingUserProps: readonly PendingUserProp[];
}

export const initialTrackingState: TrackingState = {
  identifiedUser: '',
  sessionId: null,
  pendingUserProps: [],
};

export type TrackingAction =
  | { type: 'sessionResumed'; sessionId: string }
  | { type: 'sessionStarted'; sessionId: string }
  | { type: 'userIdentified'; did: string }
  | { type: 'userPropQueued'; prop: PendingUserProp }
  | { type: 'pendingUserPropsTaken' };

export function trackingReducer(state: TrackingState, action: TrackingAction): TrackingState {
  switch (action.type) {
    case 'sessionResumed':
    case 'sessionStarted':
      return { ...state, sessionId: action.sessionId };
    case 'userIdentified':
      return { ...state, identifiedUser: action.did };
    case 'userPropQueued':
      return { ...state, pendingUserProps: [...state.pendingUserProps, action.prop] };
    case 'pendingUserPropsTaken':
      return { ...state, pendingUserProps: [] };
  }
}
