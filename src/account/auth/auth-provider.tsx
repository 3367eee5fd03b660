/*
 * Keeps the sign-in state in a reducer and gives it to the tree through one context for state and
 * another for actions. The work is done by a holder that lives as long as the component: it
 * receives the reducer's dispatch, gets fresh inputs through an effect, and is started once
 * mounted. Children appear only when a sign-in client exists; until then nothing is rendered, or
 * the failure screen.
 */
import { type ReactNode, useEffect, useMemo, useReducer, useState } from 'react';

import { logFailure } from '../../../core/foundation/logging/log-failure';
import { useConnection } from '../../shell/connection/connection-context';
import { useTracking } from '../../shell/tracking/tracking-context';
import { AuthActionsContext, AuthStateContext } from './auth-context';
import { createAuthHolder } from './auth-holder';
import { authReducer, initialAuthState } from './auth-reducer';
import { SignInUnavailable } from './sign-in-unavailable';

export { successfulSigninDelayMs } from './auth-steps';

export interface AuthProviderProps {
  children?: ReactNode;
  /** The sign-in service's publishable key (`MAGIC_API_KEY`). */
  apiKey: string;
  /** Closes the data stores and restarts the app; every sign-out ends in it. */
  restartApplication: () => Promise<void>;
  /** Clock of the session window; tests pass a fake one. */
  now?: () => number;
}

/** Who the user is and how far they are let in: sign-in service, PIN unlock, onboarding. */
export function AuthProvider({
  children,
  apiKey,
  restartApplication,
  now = Date.now,
}: AuthProviderProps) {
  const [state, dispatch] = useReducer(authReducer, initialAuthState);
  const { isNetworkConnected } = useConnection();
  const tracking = useTracking();
  // The initializer runs for the first render only, so `apiKey` is fixed there; the other inputs
  // are renewed by the effect below.
  const [holder] = useState(() =>
    createAuthHolder(dispatch, apiKey, { isNetworkConnected, tracking, restartApplication, now }),
  );
  // Declared before the start effect because React runs effects in order: start-up then finds the
  // inputs already set.
  useEffect(() => {
    holder.setInputs({ isNetworkConnected, tracking, restartApplication, now });
  }, [holder, isNetworkConnected, tracking, restartApplication, now]);

  useEffect(() => {
    holder.start().catch(logFailure('[AuthContext] Start-up failed'));
  }, [holder]);

  // The same object is kept while `state` is unchanged, so a render caused by new props or
  // connectivity does not re-render the state's consumers.
  const value = useMemo(
    () => ({
      magic: state.magic,
      isLoading: state.isLoading,
      isMagicLoggedIn: state.isMagicLoggedIn,
      isUserLoggedIn: state.isUserLoggedIn,
      isUserOnboarded: state.isUserOnboarded,
      existingUser: state.existingUser,
      phoneNumber: state.phoneNumber,
      email: state.email,
      userDid: state.userDid,
      optimisticLoggedIn: state.optimisticLoggedIn,
      successfulSignin: state.successfulSignin,
    }),
    [state],
  );

  if (state.clientFailure) return <SignInUnavailable failure={state.clientFailure} />;
  const magic = state.magic;
  // Before start-up has created the client there is no relayer to render, and the children would
  // find no client in the context.
  if (!magic) return null;
  return (
    <AuthStateContext.Provider value={value}>
      <AuthActionsContext.Provider value={holder.actions}>
        <magic.Relayer />
        {children}
      </AuthActionsContext.Provider>
    </AuthStateContext.Provider>
  );
}
