export { CalendarIllustration } from './CalendarIllustration';
export { SparkIcon } from './SparkIcon';
export { SplashScreen, type SplashScreenProps } from './SplashScreen';
export { WelcomeIllustration } from './WelcomeIllustration';
export { ZelBubbles } from './ZelBubbles';
export { ZelSplash, type ZelSplashProps } from './ZelSplash';
