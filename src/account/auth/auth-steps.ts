/*
 * Holds the steps that follow a change in sign-in: identifying the user, reading the stored
 * contact details, storing the session and starting the delayed success flag. They work on a
 * shared holder and ask it for state, client and inputs at the moment of use, so a step that
 * resumes after an await sees current values. Results reach the state through `apply`. The
 * `start…` variants return at once and deal with rejections themselves, while the others leave
 * waiting to the caller.
 */
import { logFailure } from '../../../core/foundation/logging/log-failure';
import { logger } from '../../../core/foundation/logging/logger';
import { crashReporterLayer, reportError } from '../../shell/crash-reports/crash-reporter';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { NOTIFY, type NotifyPayload, NotificationTypes } from '../../shell/events/event-channels';
import { translate } from '../../shell/i18n/translate';
import type { KeyValueStore } from '../../shell/storage/key-value-store';
import { StorageKeys as keys } from '../../shell/storage/storage-keys';
import type { TrackingActions } from '../../shell/tracking/tracking-context';
import { getEmailAddress, getPhoneNumber } from '../storage/contact-details';
import { hasPinCode } from '../storage/pin-code';
import type { AuthAction, AuthState } from './auth-reducer';
import { sessionExpiry } from './session-window';
import type { SignInClient } from './sign-in-service';

/** `successfulSignin` follows a confirmed sign-in after this long; the timers are never cancelled. */
export const successfulSigninDelayMs = 8000;

/** What the holder's inputs are at the latest render. */
export interface AuthInputs {
  /**
   * May be null as well as false; the session check treats both as a bad network when it picks its
   * toast.
   */
  isNetworkConnected: boolean | null;
  tracking: TrackingActions;
  restartApplication: () => Promise<void>;
  now: () => number;
}

/**
 * What the sign-in holder's start-up and actions share: they read the latest state, client and
 * inputs without waiting for a render, and `apply` both reduces at once and dispatches.
 */
export interface AuthHolder {
  store: KeyValueStore;
  state(): AuthState;
  /**
   * Undefined until start-up has called `setClient`, so callers have to allow for that.
   */
  client(): SignInClient | undefined;
  setClient(client: SignInClient): void;
  inputs(): AuthInputs;
  apply(action: AuthAction): void;
}

export interface Contact {
  phoneNumber?: string;
  email?: string;
}

export function toast(message: string, extra: Omit<NotifyPayload, 'message'> = {}): void {
  EventDispatcher.dispatch(NOTIFY, { message, ...extra }, NotificationTypes.Error);
}

/** The steps both the start-up and the sign-in actions take. */
export function authSteps({ store, state, client, inputs, apply }: AuthHolder) {
  const trackEvent = (event: string, properties: Record<string, unknown>) =>
    inputs().tracking.trackEvent(event, properties);
  // Calls do not replace each other: false at 0 ms and true at 3000 ms are applied at 8000 and
  // 11000 ms, and the last one stands.
  const settleSignInLater = (successful: boolean) => {
    setTimeout(() => apply({ type: 'signInSettled', successful }), successfulSigninDelayMs);
  };
  const storeExpiry = () =>
    store.setItem(keys.MAGIC_EXPIRATION_DATE, sessionExpiry(inputs().now()));

  // Tracking is not awaited and its failure is only logged, so state and crash reports get the DID
  // regardless.
  const identifyDid = (did: string) => {
    inputs().tracking.identify(did).catch(logFailure('[AuthContext] Could not identify the user'));
    apply({ type: 'userIdentified', did });
    crashReporterLayer.get().setUser({ id: did });
  };

  const fetchUserDid = async (magic: SignInClient) => {
    try {
      const did = (await magic.user.getInfo())?.issuer;
      if (did) {
        // Stored before it is announced: if the write fails, the catch below reports it and the
        // user is not identified with this DID.
        await store.setItem(keys.OPTIMISTIC_DID, did);
        identifyDid(did);
      } else {
        crashReporterLayer
          .get()
          .captureException(new Error('[AuthContext] No DID found in Magic SDK'), {
            debugProps: { userDid: state().userDid },
          });
      }
    } catch (error) {
      logger.error('[GetUserDidFromMagic]:  get user did error', error);
      reportError('[GetUserDidFromMagic]:  get user did error', error);
    }
  };

  // Without `optimistic` it reads contact details and PIN and applies them together; with it, it
  // only identifies the stored DID and ends loading.
  const setupUserState = async (signedIn: boolean, contact: Contact, optimistic = false) => {
    try {
      const storedDid = await store.getItem(keys.OPTIMISTIC_DID);
      if (storedDid && optimistic) identifyDid(storedDid);
      const magic = client();
      // Not awaited, so a slow or failing fetch does not hold back the end of loading.
      if (signedIn && !optimistic && magic) {
        fetchUserDid(magic).catch(logFailure('[AuthContext] Could not fetch the DID'));
      }
      if (optimistic) {
        apply({ type: 'optimisticUserStateSetUp' });
        return;
      }
      // `||` also replaces an empty text, so a sign-in by phone still picks up an email address
      // stored earlier.
      const phoneNumber = contact.phoneNumber || (await getPhoneNumber());
      const email = contact.email || (await getEmailAddress());
      const pinStored = await hasPinCode();
      // A phone number with a PIN makes an existing user; a phone number without a PIN, or a PIN
      // without any contact detail, does not.
      apply({
        type: 'userStateSetUp',
        signedIn,
        existingUser: (phoneNumber !== '' || email !== '') && pinStored,
        phoneNumber,
        email,
      });
    } catch (error) {
      // Nothing is applied after a failed read, so `isLoading` and the signed-in flags stay as
      // they were, and the caller sees no rejection.
      logger.error('[AuthContext] Could not read the stored user state', error);
      toast(translate('general.storageError'));
    }
  };
  const startSetupUserState = (signedIn: boolean, contact: Contact, optimistic = false) => {
    setupUserState(signedIn, contact, optimistic).catch(
      logFailure('[AuthContext] User state set-up failed'),
    );
  };

  // The order matters on failure: if storing the flag fails, neither the expiry nor the success
  // timer follows. If the app ends between the two writes, the next start finds the flag with the
  // old expiry and checks that one.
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

  // Keeps the error and returns a callback, so nothing is reported or shown unless the receiver
  // calls it.
  const signInFallback = (error: unknown) => () => {
    reportError('[AuthContext] Sign-in failed', error);
    toast(translate('general.magicSignInError'));
  };

  return {
    trackEvent,
    settleSignInLater,
    storeExpiry,
    setupUserState,
    startSetupUserState,
    startAfterSignIn,
    signInFallback,
  };
}

/**
 * Derived from the returned object, so a step added there is available to start-up without a
 * second declaration.
 */
export type AuthSteps = ReturnType<typeof authSteps>;
