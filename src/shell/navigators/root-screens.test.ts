/*
 * Checks which screens the root navigator is given for each combination of version flag, user
 * record and sign-in state. The rows follow the order of the decision: the expired flag outranks
 * everything, then the user must be both existing and onboarded, then both signed in and unlocked.
 */
import { chooseRootScreens } from './root-screens';

/**
 * The base for each row, with every flag off, so a row names only the flags it turns on.
 */
const signedOut = {
  expiredVersion: false,
  existingUser: false,
  isUserOnboarded: false,
  isMagicLoggedIn: false,
  isUserLoggedIn: false,
};

describe('chooseRootScreens', () => {
  // Where two flags are needed, rows turn on one without the other, showing that neither is enough
  // alone. A returning user with only isMagicLoggedIn set passes the first pair, fails the second
  // and gets SignInNavigator.
  it.each([
    [
      'flag on, signed in and unlocked',
      {
        expiredVersion: true,
        existingUser: true,
        isUserOnboarded: true,
        isMagicLoggedIn: true,
        isUserLoggedIn: true,
      },
      ['ExpiredVersion'],
    ],
    ['flag on, new user', { expiredVersion: true }, ['ExpiredVersion']],
    ['new user', {}, ['OnboardingNavigator', 'SetupZelScreen']],
    [
      'onboarded but no stored contact or PIN',
      { isUserOnboarded: true, isMagicLoggedIn: true, isUserLoggedIn: true },
      ['OnboardingNavigator', 'SetupZelScreen'],
    ],
    [
      'existing but not onboarded',
      { existingUser: true, isMagicLoggedIn: true, isUserLoggedIn: true },
      ['OnboardingNavigator', 'SetupZelScreen'],
    ],
    [
      'returning, signed out',
      { existingUser: true, isUserOnboarded: true },
      ['SignInNavigator', 'SetupZelScreen'],
    ],
    [
      'signed in, not unlocked',
      { existingUser: true, isUserOnboarded: true, isMagicLoggedIn: true },
      ['SignInNavigator', 'SetupZelScreen'],
    ],
    [
      'unlocked without a valid sign-in',
      { existingUser: true, isUserOnboarded: true, isUserLoggedIn: true },
      ['SignInNavigator', 'SetupZelScreen'],
    ],
    [
      'signed in and unlocked',
      { existingUser: true, isUserOnboarded: true, isMagicLoggedIn: true, isUserLoggedIn: true },
      ['StackNavigator', 'SetupZelScreen'],
    ],
  ])('%s', (_case, given, screens) => {
    // The row is spread last so its flags win; the comparison covers the order of the screens as
    // well.
    expect(chooseRootScreens({ ...signedOut, ...given })).toEqual(screens);
  });
});
