/*
 * Shares the sign-in state and its actions with screens through two separate React contexts. A
 * component that reads only the actions context is not drawn again when the state changes, while
 * `useAuth` subscribes to both and merges them. Without a provider above, readers get the
 * defaults: a loading, signed-out state and actions that do nothing.
 */
import { createContext, useContext, useMemo } from 'react';

import type { SignInClient } from './sign-in-service';

/** The sign-in state every screen reads. */
export interface AuthStateValue {
  /** The sign-in service's client once created; no screen reads it. */
  magic: SignInClient | undefined;
  /**
   * Starts true, so signed-out flags read during loading are not yet an answer.
   */
  isLoading: boolean;
  isMagicLoggedIn: boolean;
  isUserLoggedIn: boolean;
  isUserOnboarded: boolean;
  existingUser: boolean;
  phoneNumber: string;
  email: string;
  userDid: string;
  optimisticLoggedIn: boolean;
  successfulSignin: boolean;
}

export interface AuthActions {
  /**
   * Leaving the flag out means false, so a bare call locks the user out again.
   */
  setUserLoggedInState(flag?: boolean): void;
  loginWithPin(pin: string): Promise<boolean>;
  /**
   * `store` defaults to true; false signs in without keeping the number on the device.
   */
  loginWithSMS(phoneNumber: string, store?: boolean): Promise<unknown>;
  logoutUser(track?: boolean): Promise<void>;
  clearAuthData(): Promise<void>;
  restoreAccount(): Promise<unknown>;
  loginWithEmail(email: string, store?: boolean): Promise<unknown>;
  setIsUserOnboarded(flag: boolean): Promise<void>;
}

/** The record `useAuth` returns. */
export type AuthContext = AuthStateValue & AuthActions;

export const authStateDefaults: AuthStateValue = {
  magic: undefined,
  isLoading: true,
  isMagicLoggedIn: false,
  isUserLoggedIn: false,
  isUserOnboarded: false,
  existingUser: false,
  phoneNumber: '',
  email: '',
  userDid: '',
  optimisticLoggedIn: false,
  successfulSignin: false,
};

/** Outside a holder every action does nothing. */
export const noAuthActions: AuthActions = {
  setUserLoggedInState: () => undefined,
  // False rather than undefined, so no PIN is ever accepted without a provider.
  loginWithPin: async () => false,
  loginWithSMS: async () => undefined,
  logoutUser: async () => undefined,
  clearAuthData: async () => undefined,
  restoreAccount: async () => undefined,
  loginWithEmail: async () => undefined,
  setIsUserOnboarded: async () => undefined,
};

/** What a reader outside the holder gets. */
export const authDefaults: AuthContext = { ...authStateDefaults, ...noAuthActions };

export const AuthStateContext = createContext<AuthStateValue>(authStateDefaults);
AuthStateContext.displayName = 'AuthStateContext';

export const AuthActionsContext = createContext<AuthActions>(noAuthActions);
AuthActionsContext.displayName = 'AuthActionsContext';

export function useAuth(): AuthContext {
  const state = useContext(AuthStateContext);
  const actions = useContext(AuthActionsContext);
  // The merged record keeps its identity until either context value changes, so it can serve as a
  // hook dependency.
  return useMemo(() => ({ ...state, ...actions }), [state, actions]);
}
