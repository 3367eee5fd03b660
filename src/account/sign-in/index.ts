export { MagicEmailSignInScreen } from './MagicEmailSignInScreen';
export { MagicSignInScreen, type SignInScreenProps } from './MagicSignInScreen';
export { PinSignInScreen } from './PinSignInScreen';
export { ResetPINScreen } from './ResetPINScreen';
export { signInScreenEntries } from './sign-in-screen-entries';
export { type SignInParams } from './sign-in-params';
export { SignInScreens, type SignInScreensProps } from './SignInScreens';
export { UpdatePINScreen } from './UpdatePINScreen';
export { useNavigateHome } from './use-navigate-home';
