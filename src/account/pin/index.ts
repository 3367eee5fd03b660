export { AuthGuardScreen, type AuthGuardScreenProps } from './AuthGuardScreen';
export { PinCode, type PinCodeProps } from './PinCode';
export { PINSTATE } from './pin-state';
export { useBiometry } from './use-biometry';
