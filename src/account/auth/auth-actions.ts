/*
 * Carries out signing in, PIN checks, signing out, account restoring and clearing of stored data
 * for one holder. State changes go through `apply`, which updates the holder's state at once, so a
 * `state()` call later in the same action sees them without a render. A service sign-in returns
 * the service's own result and leaves the rest to `startAfterSignIn`, which it does not wait for.
 * The service actions turn a failure into a toast, log or report instead of a rejection, so
 * callers tell success only by a truthy result.
 */
import { logFailure } from '../../../core/foundation/logging/log-failure';
import { logger } from '../../../core/foundation/logging/logger';
import { reportError } from '../../shell/crash-reports/crash-reporter';
import { translate } from '../../shell/i18n/translate';
import { clearStorageKeys } from '../../shell/storage/clear-storage-keys';
import { StorageKeys as keys } from '../../shell/storage/storage-keys';
import { getEmailAddress, getPhoneNumber } from '../storage/contact-details';
import { verifyPinCode } from '../storage/pin-code';
import type { AuthActions } from './auth-context';
import { type AuthHolder, type AuthSteps, toast } from './auth-steps';
import { handleMagicError } from './magic-error';

/** The sign-in holder's actions, over the state, client and inputs it holds. */
export function createAuthActions(
  { store, state, client, inputs, apply }: AuthHolder,
  { trackEvent, startAfterSignIn, signInFallback }: AuthSteps,
): AuthActions {
  return {
    setUserLoggedInState(flag = false) {
      apply({ type: 'userLoggedInStateSet', flag });
    },

    async loginWithPin(pin) {
      if (!pin) return false;
      const matches = await verifyPinCode(pin);
      apply({ type: 'pinChecked', matches });
      // The session flag is read after the asynchronous check, so it is current. A right PIN
      // without a service session still answers false.
      return state().isMagicLoggedIn && matches;
    },

    async loginWithSMS(phoneNumber, storeNumber = true) {
      if (!phoneNumber) return undefined;
      if (!inputs().isNetworkConnected) {
        toast(translate('general.badNetwork'));
        return undefined;
      }
      const magic = client();
      if (!magic) return undefined;
      try {
        const result = await magic.auth.loginWithSMS({ phoneNumber });
        // The number is stored whatever the result, unlike the e-mail address below, which needs a
        // truthy one.
        if (storeNumber) await store.setItem(keys.PHONE_NUMBER, phoneNumber);
        // Not awaited: the caller gets the result before the state says signed in.
        if (result) startAfterSignIn({ phoneNumber });
        return result;
      } catch (error) {
        handleMagicError(error, trackEvent, signInFallback(error));
        return undefined;
      }
    },

    async loginWithEmail(email, storeAddress = true) {
      if (!email) return undefined;
      if (!inputs().isNetworkConnected) {
        toast(translate('general.badNetwork'));
        return undefined;
      }
      const magic = client();
      if (!magic) return undefined;
      try {
        const result = await magic.auth.loginWithEmailOTP({
          email: email.toLowerCase(),
          showUI: true,
        });
        if (result) {
          // Stored as typed; only the service gets the lower-cased form.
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
          // Tracking runs beside the sign-out, so a failed event is only logged and cannot stop
          // it.
          trackEvent('Signed Out', { method: 'button' }).catch(
            logFailure('[AuthContext] Could not track the sign-out'),
          );
        }
        const magic = client();
        if (!magic) return;
        // Each step waits for the one before. If the service refuses, the stored flags and the
        // state stay signed in and nothing restarts.
        await magic.user.logout();
        await store.setItem(keys.OPTIMISTIC_IS_MAGIC_LOGGED_IN, 'false');
        await store.setItem(keys.MAGIC_EXPIRATION_DATE, '');
        apply({ type: 'signedOut' });
        await inputs().restartApplication();
      } catch (error) {
        logger.error('logoutUser error', error);
        reportError('logoutUser error', error);
      }
    },

    async restoreAccount() {
      if (!inputs().isNetworkConnected) {
        toast(translate('general.badNetwork'));
        return undefined;
      }
      const magic = client();
      if (!magic) return undefined;
      try {
        // Both contacts are read before the old session ends; a stored e-mail wins over the
        // number.
        const phoneNumber = await getPhoneNumber();
        const email = await getEmailAddress();
        await magic.user.logout();
        const result = email
          ? await magic.auth.loginWithEmailOTP({ email: email.toLowerCase(), showUI: true })
          : await magic.auth.loginWithSMS({ phoneNumber });
        if (result) {
          // The lock date and wrong-PIN count are reset only after a truthy result, so an
          // abandoned sign-in leaves the lock in place.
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
      if (flag === state().isUserOnboarded) return;
      apply({ type: 'onboardingSet', onboarded: flag });
      // The state has already changed and the write is not awaited, so the promise resolves
      // without telling whether the flag was stored.
      store
        .setItem(keys.IS_USER_ONBOARDED, flag ? 'true' : 'false')
        .catch(logFailure('[AuthContext] Could not store the onboarding flag'));
    },

    async clearAuthData() {
      try {
        // Written before the clearing, so the flag already reads false if that fails part-way. The
        // state in memory is left alone.
        await store.setItem(keys.OPTIMISTIC_IS_MAGIC_LOGGED_IN, 'false');
        await clearStorageKeys();
      } catch (error) {
        logger.error('[AuthContext] Could not clear the stored keys', error);
        reportError('[AuthContext] Could not clear the stored keys', error);
      }
    },
  };
}
