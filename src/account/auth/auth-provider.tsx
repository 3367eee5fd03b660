import { type ReactNode, useEffect, useMemo, useReducer, useRef } from 'react';

import { logFailure } from '../../../core/foundation/logging/log-failure';
import { logger } from '../../../core/foundation/logging/logger';
import { useConnection } from '../../shell/connection/connection-context';
import { crashReporterLayer, reportError } from '../../shell/crash-reports/crash-reporter';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { NOTIFY, type NotifyPayload, NotificationTypes } from '../../shell/events/event-channels';
import { translate } from '../../shell/i18n/translate';
import { clearStorageKeys } from '../../shell/storage/clear-storage-keys';
import { keyValueStoreLayer } from '../../shell/storage/key-value-store';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { useTracking } from '../../shell/tracking/tracking-context';
import { getEmailAddress, getPhoneNumber } from '../storage/contact-details';
import { hasPinCode, verifyPinCode } from '../storage/pin-code';
import { type AuthActions, AuthActionsContext, AuthStateContext } from './auth-context';
import { type AuthAction, authReducer, initialAuthState } from './auth-reducer';
import { handleMagicError } from './magic-error';
import { isWithinSession, sessionExpiry } from './session-window';
import { type SignInClient, signInServiceLayer } from './sign-in-service';
import { SignInUnavailable } from './sign-in-unavailable';

/** `successfulSignin` follows a confirmed sign-in after this long; the timers are never cancelled. */
export const successfulSigninDelayMs = 8000;

export interface AuthProviderProps {
  children?: ReactNode;
  /** The sign-in service's publishable key (`MAGIC_API_KEY`). */
  apiKey: string;
  /** Closes the data stores and restarts the app; every sign-out ends in it. */
  restartApplication: () => Promise<void>;
  /** Clock of the session window; tests pass a fake one. */
  now?: () => number;
}

interface Contact {
  phoneNumber?: string;
  email?: string;
}

const keys = StorageKeys;

function toast(message: string, extra: Omit<NotifyPayload, 'message'> = {}): void {
  EventDispatcher.dispatch(NOTIFY, { message, ...extra }, NotificationTypes.Error);
}

/** Who the user is and how far they are let in: sign-in service, PIN unlock, onboarding. */
export function AuthProvider({
  children,
  apiKey,
  restartApplication,
  now = Date.now,
}: AuthProviderProps) {
  const [state, dispatch] = useReducer(authReducer, initialAuthState);
  // The actions read the latest state and inputs without waiting for a render.
  const latest = useRef(state);
  const client = useRef<SignInClient | undefined>(undefined);
  const { isNetworkConnected } = useConnection();
  const tracking = useTracking();
  const inputs = useRef({ isNetworkConnected, tracking, restartApplication, now });
  useEffect(() => {
    inputs.current = { isNetworkConnected, tracking, restartApplication, now };
  }, [isNetworkConnected, tracking, restartApplication, now]);

  const holder = useMemo(() => {
    const store = keyValueStoreLayer.get();
    const apply = (action: AuthAction) => {
      latest.current = authReducer(latest.current, action);
      dispatch(action);
    };
    const trackEvent = (event: string, properties: Record<string, unknown>) =>
      inputs.current.tracking.trackEvent(event, properties);
    const settleSignInLater = (successful: boolean) => {
      setTimeout(() => apply({ type: 'signInSettled', successful }), successfulSigninDelayMs);
    };
    const storeExpiry = () =>
      store.setItem(keys.MAGIC_EXPIRATION_DATE, sessionExpiry(inputs.current.now()));

    const identifyDid = (did: string) => {
      inputs.current.tracking
        .identify(did)
        .catch(logFailure('[AuthContext] Could not identify the user'));
      apply({ type: 'userIdentified', did });
      crashReporterLayer.get().setUser({ id: did });
    };

    const fetchUserDid = async (magic: SignInClient) => {
      try {
        const did = (await magic.user.getInfo())?.issuer;
        if (did) {
          await store.setItem(keys.OPTIMISTIC_DID, did);
          identifyDid(did);
        } else {
          crashReporterLayer
            .get()
            .captureException(new Error('[AuthContext] No DID found in Magic SDK'), {
              debugProps: { userDid: latest.current.userDid },
            });
        }
      } catch (error) {
        logger.error('[GetUserDidFromMagic]:  get user did error', error);
        reportError('[GetUserDidFromMagic]:  get user did error', error);
      }
    };

    const setupUserState = async (signedIn: boolean, contact: Contact, optimistic = false) => {
      try {
        const storedDid = await store.getItem(keys.OPTIMISTIC_DID);
        if (storedDid && optimistic) identifyDid(storedDid);
        const magic = client.current;
        if (signedIn && !optimistic && magic) {
          fetchUserDid(magic).catch(logFailure('[AuthContext] Could not fetch the DID'));
        }
        if (optimistic) {
          apply({ type: 'optimisticUserStateSetUp' });
          return;
        }
        const phoneNumber = contact.phoneNumber || (await getPhoneNumber());
        const email = contact.email || (await getEmailAddress());
        const pinStored = await hasPinCode();
        apply({
          type: 'userStateSetUp',
          signedIn,
          existingUser: (phoneNumber !== '' || email !== '') && pinStored,
          phoneNumber,
          email,
        });
      } catch (error) {
        logger.error('[AuthContext] Could not read the stored user state', error);
        toast(translate('general.storageError'));
      }
    };
    const startSetupUserState = (signedIn: boolean, contact: Contact, optimistic = false) => {
      setupUserState(signedIn, contact, optimistic).catch(
        logFailure('[AuthContext] User state set-up failed'),
      );
    };

    const onSuccessSignIn = async (contact: Contact) => {
      await setupUserState(true, contact);
      await store.setItem(keys.OPTIMISTIC_IS_MAGIC_LOGGED_IN, 'true');
      await storeExpiry();
      settleSignInLater(true);
    };
    const startAfterSignIn = (contact: Contact) => {
      onSuccessSignIn(contact).catch((error: unknown) => {
        logger.error('[AuthContext] Could not store the sign-in', error);
        reportError('[AuthContext] Could not store the sign-in', error);
      });
    };

    const signInFallback = (error: unknown) => () => {
      reportError('[AuthContext] Sign-in failed', error);
      toast(translate('general.magicSignInError'));
    };

    const actions: AuthActions = {
      setUserLoggedInState(flag = false) {
        apply({ type: 'userLoggedInStateSet', flag });
      },

      async loginWithPin(pin) {
        if (!pin) return false;
        const matches = await verifyPinCode(pin);
        apply({ type: 'pinChecked', matches });
        return latest.current.isMagicLoggedIn && matches;
      },

      async loginWithSMS(phoneNumber, storeNumber = true) {
        if (!phoneNumber) return undefined;
        if (!inputs.current.isNetworkConnected) {
          toast(translate('general.badNetwork'));
          return undefined;
        }
        const magic = client.current;
        if (!magic) return undefined;
        try {
          const result = await magic.auth.loginWithSMS({ phoneNumber });
          if (storeNumber) await store.setItem(keys.PHONE_NUMBER, phoneNumber);
          if (result) startAfterSignIn({ phoneNumber });
          return result;
        } catch (error) {
          handleMagicError(error, trackEvent, signInFallback(error));
          return undefined;
        }
      },

      async loginWithEmail(email, storeAddress = true) {
        if (!email) return undefined;
        if (!inputs.current.isNetworkConnected) {
          toast(translate('general.badNetwork'));
          return undefined;
        }
        const magic = client.current;
        if (!magic) return undefined;
        try {
          const result = await magic.auth.loginWithEmailOTP({
            email: email.toLowerCase(),
            showUI: true,
          });
          if (result) {
            if (storeAddress) await store.setItem(keys.EMAIL_ADDRESS, email);
            startAfterSignIn({ email });
          }
          return result;
        } catch (error) {
          handleMagicError(error, trackEvent, signInFallback(error));
          return undefined;
        }
      },

      async logoutUser(track = true) {
        try {
          if (track) {
            trackEvent('Signed Out', { method: 'button' }).catch(
              logFailure('[AuthContext] Could not track the sign-out'),
            );
          }
          const magic = client.current;
          if (!magic) return;
          await magic.user.logout();
          await store.setItem(keys.OPTIMISTIC_IS_MAGIC_LOGGED_IN, 'false');
          await store.setItem(keys.MAGIC_EXPIRATION_DATE, '');
          apply({ type: 'signedOut' });
          await inputs.current.restartApplication();
        } catch (error) {
          logger.error('logoutUser error', error);
          reportError('logoutUser error', error);
        }
      },

      async restoreAccount() {
        if (!inputs.current.isNetworkConnected) {
          toast(translate('general.badNetwork'));
          return undefined;
        }
        const magic = client.current;
        if (!magic) return undefined;
        try {
          const phoneNumber = await getPhoneNumber();
          const email = await getEmailAddress();
          await magic.user.logout();
          const result = email
            ? await magic.auth.loginWithEmailOTP({ email: email.toLowerCase(), showUI: true })
            : await magic.auth.loginWithSMS({ phoneNumber });
          if (result) {
            await store.setItem(keys.MAX_ATTEMPT_ACCOUNT_LOCK_DATE, '');
            await store.setItem(keys.WRONG_PIN_COUNT, '0');
            startAfterSignIn({ phoneNumber });
          }
          return result;
        } catch (error) {
          handleMagicError(error, trackEvent, signInFallback(error));
          return undefined;
        }
      },

      async setIsUserOnboarded(flag) {
        if (flag === latest.current.isUserOnboarded) return;
        apply({ type: 'onboardingSet', onboarded: flag });
        store
          .setItem(keys.IS_USER_ONBOARDED, flag ? 'true' : 'false')
          .catch(logFailure('[AuthContext] Could not store the onboarding flag'));
      },

      async clearAuthData() {
        try {
          await store.setItem(keys.OPTIMISTIC_IS_MAGIC_LOGGED_IN, 'false');
          await clearStorageKeys();
        } catch (error) {
          logger.error('[AuthContext] Could not clear the stored keys', error);
          reportError('[AuthContext] Could not clear the stored keys', error);
        }
      },
    };

    const checkAuth = async (magic: SignInClient) => {
      try {
        startSetupUserState(true, {}, true);
        const storedExpiry = await store.getItem(keys.MAGIC_EXPIRATION_DATE);
        if (isWithinSession(storedExpiry, inputs.current.now())) {
          settleSignInLater(true);
          return;
        }
        const signedIn = await magic.user.isLoggedIn();
        settleSignInLater(signedIn);
        if (!signedIn) {
          toast(translate('general.sessionExpired'));
          actions.logoutUser(false).catch(logFailure('[AuthContext] Sign-out failed'));
          trackEvent('Signed Out', { method: 'inactivity' }).catch(
            logFailure('[AuthContext] Could not track the sign-out'),
          );
        } else {
          await storeExpiry();
        }
        startSetupUserState(signedIn, {});
      } catch (error) {
        handleMagicError(error, trackEvent, () => {
          toast(
            translate(
              inputs.current.isNetworkConnected
                ? 'general.pleaseRestartAppError'
                : 'general.badNetwork',
            ),
            { autoHide: false },
          );
          store
            .setItem(keys.OPTIMISTIC_IS_MAGIC_LOGGED_IN, 'false')
            .catch(logFailure('[AuthContext] Could not store the session flag'));
          apply({ type: 'sessionCheckFailed' });
          reportError('[AuthContext] Session check failed', error);
        });
      }
    };

    const createClient = (): SignInClient | undefined => {
      const service = signInServiceLayer.get();
      logger.info('>>>> MAGIC INIT');
      if (service.requiresApiKey && !apiKey) {
        logger.error('MAGIC_API_KEY is missing: set it in the app configuration');
        apply({ type: 'clientFailed', failure: 'missingKey' });
        return undefined;
      }
      try {
        return service.createClient(apiKey, { deferPreload: false });
      } catch (error) {
        reportError('[AuthContext] Could not create the sign-in client', error);
        apply({ type: 'clientFailed', failure: 'failed' });
        return undefined;
      }
    };

    // A failed read keeps `isLoading`, so the app stays on its splash screen with the toast.
    const readStartFlag = async (key: string): Promise<boolean | null> => {
      try {
        return (await store.getItem(key)) === 'true';
      } catch (error) {
        logger.error(`[AuthContext] Could not read ${key}`, error);
        toast(translate('general.storageError'));
        return null;
      }
    };

    const start = async () => {
      const onboarded = await readStartFlag(keys.IS_USER_ONBOARDED);
      if (onboarded !== null) apply({ type: 'onboardingRead', onboarded });
      const magic = createClient();
      if (!magic) return;
      client.current = magic;
      apply({ type: 'clientCreated', magic });
      if (onboarded === null) return;
      const optimistic = await readStartFlag(keys.OPTIMISTIC_IS_MAGIC_LOGGED_IN);
      if (optimistic === null) return;
      apply({ type: 'optimisticStartRead', optimistic });
      if (optimistic) await checkAuth(magic);
      else await setupUserState(false, {});
    };

    return { actions, start };
    // The key and the service are read once: the client lives as long as the holder.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    holder.start().catch(logFailure('[AuthContext] Start-up failed'));
  }, [holder]);

  const value = useMemo(
    () => ({
      magic: state.magic,
      isLoading: state.isLoading,
      isMagicLoggedIn: state.isMagicLoggedIn,
      isUserLoggedIn: state.isUserLoggedIn,
      isUserOnboarded: state.isUserOnboarded,
      existingUser: state.existingUser,
      phoneNumber: state.phoneNumber,
      email: state.email,
      userDid: state.userDid,
      optimisticLoggedIn: state.optimisticLoggedIn,
      successfulSignin: state.successfulSignin,
    }),
    [state],
  );

  if (state.clientFailure) return <SignInUnavailable failure={state.clientFailure} />;
  const magic = state.magic;
  if (!magic) return null;
  return (
    <AuthStateContext.Provider value={value}>
      <AuthActionsContext.Provider value={holder.actions}>
        <magic.Relayer />
        {children}
      </AuthActionsContext.Provider>
    </AuthStateContext.Provider>
  );
}
