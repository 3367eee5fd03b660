/*
 * Runs lists of actions through the reducer without React, the store or a network, and checks the
 * resulting state. The cases centre on what an action must leave alone, such as the flags that
 * outlive a sign-out, and on order, since the PIN counts only after the user state is set up.
 */
import { type AuthAction, authReducer, initialAuthState } from './auth-reducer';
import { RecordingSignInService } from './recording-sign-in-service';

/**
 * Folds the actions from left to right, starting from the initial state, as dispatching them one
 * by one would.
 */
const replay = (actions: AuthAction[]) => actions.reduce(authReducer, initialAuthState);
const magic = new RecordingSignInService().createClient('pk', { deferPreload: false });

describe('authReducer', () => {
  it('an optimistic start, a PIN, then a sign-out', () => {
    // `pinChecked` has to follow `optimisticUserStateSetUp`, which sets the `isMagicLoggedIn` that
    // the PIN depends on.
    const state = replay([
      { type: 'onboardingRead', onboarded: true },
      { type: 'clientCreated', magic },
      { type: 'optimisticStartRead', optimistic: true },
      { type: 'optimisticUserStateSetUp' },
      { type: 'userIdentified', did: 'did:1' },
      { type: 'pinChecked', matches: true },
      { type: 'signInSettled', successful: true },
    ]);
    expect(state).toMatchObject({
      magic,
      isLoading: false,
      isMagicLoggedIn: true,
      existingUser: true,
      isUserLoggedIn: true,
      isUserOnboarded: true,
      optimisticLoggedIn: true,
      successfulSignin: true,
      userDid: 'did:1',
      phoneNumber: '',
    });
    // Only the three signed-in flags fall; `existingUser` and `successfulSignin` keep their
    // values.
    expect(authReducer(state, { type: 'signedOut' })).toMatchObject({
      isMagicLoggedIn: false,
      isUserLoggedIn: false,
      optimisticLoggedIn: false,
      existingUser: true,
      successfulSignin: true,
    });
  });

  it('a PIN does not unlock a user the service has not signed in', () => {
    const state = replay([
      { type: 'userStateSetUp', signedIn: false, existingUser: true, phoneNumber: '+1', email: '' },
      { type: 'pinChecked', matches: true },
    ]);
    expect(state).toMatchObject({ isUserLoggedIn: false, isLoading: false, existingUser: true });
    // This action sets `isUserLoggedIn` without asking for `isMagicLoggedIn`. The wrong PIN after
    // it is ignored as a whole, so it does not lock the user out either.
    const unlocked = authReducer(state, { type: 'userLoggedInStateSet', flag: true });
    expect(authReducer(unlocked, { type: 'pinChecked', matches: false }).isUserLoggedIn).toBe(true);
  });

  it('a failed session check keeps what the optimistic set-up gave', () => {
    const state = replay([
      { type: 'optimisticStartRead', optimistic: true },
      { type: 'optimisticUserStateSetUp' },
      { type: 'sessionCheckFailed' },
    ]);
    expect(state).toMatchObject({ optimisticLoggedIn: false, isMagicLoggedIn: true });
  });

  it('the last settled timer wins', () => {
    // Settle timers are not cancelled, so two can fire in turn; the later value replaces the
    // earlier one.
    const state = replay([
      { type: 'signInSettled', successful: true },
      { type: 'signInSettled', successful: false },
    ]);
    expect(state.successfulSignin).toBe(false);
  });

  it('a client failure is kept until a client exists', () => {
    const failed = replay([{ type: 'clientFailed', failure: 'missingKey' }]);
    expect(failed.clientFailure).toBe('missingKey');
    expect(authReducer(failed, { type: 'clientCreated', magic }).clientFailure).toBeNull();
  });
});
