import { Magic } from '@magic-sdk/react-native-expo';

import type { SignInService } from './sign-in-service';

/** The device's sign-in service through its own SDK. */
export const magicSignInService: SignInService = {
  requiresApiKey: true,
  createClient: (apiKey, options) => new Magic(apiKey, options),
};
