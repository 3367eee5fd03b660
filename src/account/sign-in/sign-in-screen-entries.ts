import { Navigators } from '../../shell/navigators/navigators';
import { Routes } from '../../shell/navigators/routes';
import type { ScreenTable } from '../../shell/navigators/screen-table';
import { SignInScreens } from './SignInScreens';
import { UpdatePINScreen } from './UpdatePINScreen';

/** The sign-in stack for the root navigator and the change-PIN page for the settings group. */
export const signInScreenEntries: ScreenTable = {
  [Navigators.SIGN_IN_NAVIGATOR]: { component: SignInScreens },
  [Routes.UPDATE_PIN_SCREEN]: { component: UpdatePINScreen },
};
