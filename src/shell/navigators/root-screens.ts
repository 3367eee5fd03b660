import { Navigators } from './navigators';
import { Routes } from './routes';

export interface RootChoiceInput {
  /** The remote flag "expired-version"; a flag without a value counts as off. */
  expiredVersion: boolean;
  existingUser: boolean;
  isUserOnboarded: boolean;
  isMagicLoggedIn: boolean;
  isUserLoggedIn: boolean;
}

/** The root navigator's screens, in order. */
export function chooseRootScreens(input: RootChoiceInput): string[] {
  if (input.expiredVersion) return [Navigators.EXPIRED_VERSION];
  let group: string = Navigators.ONBOARDING_NAVIGATOR;
  if (input.existingUser && input.isUserOnboarded) {
    group =
      input.isMagicLoggedIn && input.isUserLoggedIn
        ? Navigators.STACK_NAVIGATOR
        : Navigators.SIGN_IN_NAVIGATOR;
  }
  return [group, Routes.SETUP_ZEL_SCREEN];
}
