/*
 * Assembles the onboarding stack from two sources: intro pages imported directly, and grouped
 * routes whose components are looked up in the screen table. On each render the table and the
 * current theme go to registerGroup for every group, and the results are flattened into one list
 * of screens. The pages move on by route name, so the step from the last intro page works only if
 * the table supplies the e-mail screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { headerBackControl } from '../../shell/navigators/header/NavigationBack';
import { Routes } from '../../shell/navigators/routes';
import {
  CommonFocusAreaScreens,
  InspirationCommonScreens,
  registerGroup,
  routesOnly,
} from '../../shell/navigators/screen-groups';
import { useScreenTable } from '../../shell/navigators/screen-table';
import { useTheme } from '../../shell/theme/theme-context';
import { IntroOne, IntroThree, IntroTwo } from './intro-pages';
import { headerSideInsets } from '../../shell/navigators/header/header-side-insets';

/**
 * Created once at module level; created during render it would be a new component type each time,
 * and React would remount the stack and lose its history.
 */
const OnboardingStack = createNativeStackNavigator();

/** The sign-up, PIN and biometric routes come from their subsystems through the screen table. */
const signUpScreens = routesOnly(
  Routes.COUNTRY_PICKER_SCREEN,
  Routes.ONBOARDING_PHONE_SCREEN,
  Routes.ONBOARDING_EMAIL_SCREEN,
  Routes.ONBOARDING_SETUP_PIN_SCREEN,
  Routes.ONBOARDING_BIOMETRIC_SCREEN,
);

/** A new user's road: the three intro pages, then sign-up, PIN, journey and focus-area setup. */
export function OnboardingNavigator() {
  const table = useScreenTable();
  const { theme, isDarkMode } = useTheme();
  const look = { theme, isDarkMode };
  // These options are defaults that a single screen can override. One that shows its header finds
  // the back control already in place.
  return (
    <OnboardingStack.Navigator
      initialRouteName={Routes.WELCOME_INTRO_SCREEN_ONE}
      screenOptions={{
        headerShown: false,
        headerLeft: headerBackControl,
        contentStyle: { backgroundColor: theme.background },
        ...headerSideInsets,
      }}
    >
      <OnboardingStack.Screen name={Routes.WELCOME_INTRO_SCREEN_ONE} component={IntroOne} />
      <OnboardingStack.Screen name={Routes.WELCOME_INTRO_SCREEN_TWO} component={IntroTwo} />
      <OnboardingStack.Screen name={Routes.WELCOME_INTRO_SCREEN_THREE} component={IntroThree} />
      {[signUpScreens, CommonFocusAreaScreens, InspirationCommonScreens].flatMap((group) =>
        registerGroup(group, table, look),
      )}
    </OnboardingStack.Navigator>
  );
}
