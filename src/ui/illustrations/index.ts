export { CalendarIllustration } from './CalendarIllustration';
export { PersonBlurLockPicture } from './PersonBlurLockPicture';
export { PersonBlurPicture } from './PersonBlurPicture';
export { PersonPicture, type PictureProps } from './PersonPicture';
export { SparkIcon } from './SparkIcon';
export { SplashScreen, type SplashScreenProps } from './SplashScreen';
export { WelcomeIllustration } from './WelcomeIllustration';
export { ZelBubbles } from './ZelBubbles';
export { ZelSplash, type ZelSplashProps } from './ZelSplash';
