import type { ComponentType } from 'react';

import { platformLayer } from '../../shell/platform/platform-layer';

/** The user's information; `issuer` is the user's DID. */
export interface SignInUserInfo {
  issuer?: string | null;
}

/**
 * The operations of the one-time-code sign-in service that the sign-in holder uses. Failures are
 * the service's `RPCError` (with `code` and `message`) or any other error.
 */
export interface SignInClient {
  /** The service's own view (its code dialogue), drawn once ahead of the app. */
  Relayer: ComponentType;
  user: {
    isLoggedIn(): Promise<boolean>;
    getInfo(): Promise<SignInUserInfo>;
    logout(): Promise<unknown>;
  };
  auth: {
    /** Truthy exactly when the user is signed in. */
    loginWithSMS(configuration: { phoneNumber: string }): Promise<unknown>;
    loginWithEmailOTP(configuration: { email: string; showUI: true }): Promise<unknown>;
  };
}

export interface SignInService {
  /** The device's service needs the publishable key; the web layer and Node's need none. */
  requiresApiKey: boolean;
  createClient(apiKey: string, options: { deferPreload: false }): SignInClient;
}

export const signInServiceLayer = platformLayer<SignInService>('sign-in service');
