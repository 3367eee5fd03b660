import { Routes } from '../../shell/navigators/routes';
import type { ScreenTable } from '../../shell/navigators/screen-table';
import { CountryPickerScreen } from '../countries/CountryPickerScreen';
import { SetupZelScreen } from '../setup/SetupZelScreen';
import { AccountCreationBiometricsScreen } from './security/AccountCreationBiometricsScreen';
import { AccountSetupPinScreen } from './security/AccountSetupPinScreen';
import { EmailSignupScreen } from './sign-up/EmailSignupScreen';
import { PhoneScreen } from './sign-up/PhoneScreen';

/** The onboarding road's sign-up and security screens, and the setup screen beside the stacks. */
export const onboardingScreenEntries: ScreenTable = {
  [Routes.COUNTRY_PICKER_SCREEN]: {
    component: CountryPickerScreen,
    options: { presentation: 'modal' },
  },
  [Routes.ONBOARDING_PHONE_SCREEN]: { component: PhoneScreen, initialParams: { code: '' } },
  [Routes.ONBOARDING_EMAIL_SCREEN]: { component: EmailSignupScreen },
  [Routes.ONBOARDING_SETUP_PIN_SCREEN]: { component: AccountSetupPinScreen },
  [Routes.ONBOARDING_BIOMETRIC_SCREEN]: { component: AccountCreationBiometricsScreen },
  [Routes.SETUP_ZEL_SCREEN]: { component: SetupZelScreen },
};
