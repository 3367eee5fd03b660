import { createContext, useContext } from 'react';

/** What the sign-in holder tells every screen; the defaults are what a reader outside it gets. */
export interface AuthContextValue {
  /** The sign-in service's client once created; no screen reads it. */
  magic: unknown;
  isLoading: boolean;
  isMagicLoggedIn: boolean;
  isUserLoggedIn: boolean;
  isUserOnboarded: boolean;
  existingUser: boolean;
  phoneNumber: string;
  email: string;
  userDid: string;
  setUserLoggedInState(flag?: boolean): void;
  loginWithPin(pin: string): Promise<boolean | undefined>;
  loginWithSMS(phoneNumber: string, store?: boolean): Promise<unknown>;
  logoutUser(track?: boolean): Promise<void>;
  clearAuthData(): Promise<void>;
  optimisticLoggedIn: boolean;
  successfulSignin: boolean;
  restoreAccount(): Promise<unknown>;
  loginWithEmail(email: string, store?: boolean): Promise<unknown>;
  setIsUserOnboarded(flag: boolean): Promise<void>;
}

export const authDefaults: AuthContextValue = {
  magic: undefined,
  isLoading: true,
  isMagicLoggedIn: false,
  isUserLoggedIn: false,
  isUserOnboarded: false,
  existingUser: false,
  phoneNumber: '',
  email: '',
  userDid: '',
  setUserLoggedInState: () => undefined,
  loginWithPin: async () => undefined,
  loginWithSMS: async () => undefined,
  logoutUser: async () => undefined,
  clearAuthData: async () => undefined,
  optimisticLoggedIn: false,
  successfulSignin: false,
  restoreAccount: async () => undefined,
  loginWithEmail: async () => undefined,
  setIsUserOnboarded: async () => undefined,
};

export const AuthContext = createContext<AuthContextValue>(authDefaults);
AuthContext.displayName = 'AuthContext';

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}
