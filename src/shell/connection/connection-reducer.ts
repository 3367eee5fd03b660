/*
 * Holds the latest reachability report as reducer state; a new report replaces the old one, null
 * included.
 */
import type { Reachability } from './network-reachability';

export interface ConnectionState {
  /** What the device last reported; null before its first report. */
  reachability: Reachability;
}

/**
 * Null is not true, so the provider shows offline until a report arrives.
 */
export const initialConnectionState: ConnectionState = { reachability: null };

export type ConnectionAction = { type: 'reachabilityReported'; reachability: Reachability };

export function connectionReducer(
  state: ConnectionState,
  action: ConnectionAction,
): ConnectionState {
  switch (action.type) {
    case 'reachabilityReported':
      return { ...state, reachability: action.reachability };
  }
}
