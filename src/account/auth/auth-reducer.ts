/*
 * Turns the events of sign-in into the state that the provider shows. Each action carries plain
 * results of work done elsewhere, so the reducer needs no storage, clock or service and can be run
 * at once by the holder as well as by React. The signed-in flags are separate and move separately,
 * so an action changes just the ones it has news about.
 */
import { type AuthStateValue, authStateDefaults } from './auth-context';
import type { SignInClient } from './sign-in-service';

/** Why no sign-in client exists: the device has no key, or creating it failed. */
export type ClientFailure = 'missingKey' | 'failed';

export type AuthState = AuthStateValue & { clientFailure: ClientFailure | null };

export const initialAuthState: AuthState = { ...authStateDefaults, clientFailure: null };

export type AuthAction =
  | { type: 'onboardingRead'; onboarded: boolean }
  | { type: 'clientCreated'; magic: SignInClient }
  | { type: 'clientFailed'; failure: ClientFailure }
  | { type: 'optimisticStartRead'; optimistic: boolean }
  | { type: 'optimisticUserStateSetUp' }
  | {
      type: 'userStateSetUp';
      signedIn: boolean;
      existingUser: boolean;
      phoneNumber: string;
      email: string;
    }
  | { type: 'userIdentified'; did: string }
  | { type: 'signInSettled'; successful: boolean }
  | { type: 'pinChecked'; matches: boolean }
  | { type: 'signedOut' }
  | { type: 'sessionCheckFailed' }
  | { type: 'userLoggedInStateSet'; flag: boolean }
  | { type: 'onboardingSet'; onboarded: boolean };

/**
 * There is no default branch: under strict type checks an action type without a case fails to
 * compile, as the function could then end without a state.
 */
export function authReducer(state: AuthState, action: AuthAction): AuthState {
  switch (action.type) {
    case 'onboardingRead':
    case 'onboardingSet':
      return { ...state, isUserOnboarded: action.onboarded };
    case 'clientCreated':
      return { ...state, magic: action.magic, clientFailure: null };
    case 'clientFailed':
      return { ...state, clientFailure: action.failure };
    case 'optimisticStartRead':
      return { ...state, optimisticLoggedIn: action.optimistic };
    case 'optimisticUserStateSetUp':
      // Ends loading while phone number and email still have their earlier values, since an
      // optimistic start does not read them.
      return { ...state, existingUser: true, isMagicLoggedIn: true, isLoading: false };
    case 'userStateSetUp':
      // `userDid` is not touched, as the DID arrives through its own action, possibly before or
      // after this one.
      return {
        ...state,
        existingUser: action.existingUser,
        phoneNumber: action.phoneNumber,
        email: action.email,
        isMagicLoggedIn: action.signedIn,
        isLoading: false,
      };
    case 'userIdentified':
      return { ...state, userDid: action.did };
    case 'signInSettled':
      return { ...state, successfulSignin: action.successful };
    // Returning the same object when nobody is signed in lets React skip the render.
    case 'pinChecked':
      // Only a user signed in with the service is let in by the PIN.
      return state.isMagicLoggedIn ? { ...state, isUserLoggedIn: action.matches } : state;
    case 'signedOut':
      return { ...state, isMagicLoggedIn: false, isUserLoggedIn: false, optimisticLoggedIn: false };
    case 'sessionCheckFailed':
      // `isMagicLoggedIn` stays as it is, so a failed check does not by itself throw out a user
      // whom the optimistic set-up let in.
      return { ...state, optimisticLoggedIn: false };
    case 'userLoggedInStateSet':
      return { ...state, existingUser: action.flag, isUserLoggedIn: action.flag };
  }
}
