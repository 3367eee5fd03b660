/** Names of the root navigator's screens; part of the deep-link format, so fixed. */
export const Navigators = {
  ONBOARDING_NAVIGATOR: 'OnboardingNavigator',
  SIGN_IN_NAVIGATOR: 'SignInNavigator',
  STACK_NAVIGATOR: 'StackNavigator',
  ACTIVATION_NAVIGATOR: 'ActivationNavigator',
  EXPIRED_VERSION: 'ExpiredVersion',
} as const;

export type NavigatorName = (typeof Navigators)[keyof typeof Navigators];
