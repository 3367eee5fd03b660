/*
 * Brings a launched app from its stored flags to a settled sign-in state. It reads the onboarding
 * flag, creates the client, then reads the session flag, which decides between checking an earlier
 * session and setting up a signed-out user. A user with the flag is let in first and checked
 * afterwards; the check asks the service only when the stored window is over. Results go into the
 * reducer through `apply`, and failures end in toasts, logs or reports.
 */
import { logFailure } from '../../../core/foundation/logging/log-failure';
import { logger } from '../../../core/foundation/logging/logger';
import { reportError } from '../../shell/crash-reports/crash-reporter';
import { translate } from '../../shell/i18n/translate';
import { StorageKeys as keys } from '../../shell/storage/storage-keys';
import type { AuthActions } from './auth-context';
import { type AuthHolder, type AuthSteps, toast } from './auth-steps';
import { handleMagicError } from './magic-error';
import { isWithinSession } from './session-window';
import { type SignInClient, signInServiceLayer } from './sign-in-service';

/**
 * The sign-in holder's start-up: the stored onboarding and session flags, the sign-in client
 * made from `apiKey`, and the session check of a user who was signed in.
 */
export function createAuthStart(
  holder: AuthHolder,
  steps: AuthSteps,
  actions: AuthActions,
  apiKey: string,
): () => Promise<void> {
  const { store, inputs, apply } = holder;
  const { trackEvent, settleSignInLater, storeExpiry, setupUserState, startSetupUserState } = steps;

  const checkAuth = async (magic: SignInClient) => {
    try {
      // Not awaited, so the user is let in while the check goes on. A later set-up with the
      // service's answer overrides it.
      startSetupUserState(true, {}, true);
      const storedExpiry = await store.getItem(keys.MAGIC_EXPIRATION_DATE);
      // Inside the window the service is not asked, so a start without a network works too.
      if (isWithinSession(storedExpiry, inputs().now())) {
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
        // A confirmed session gets a new window counted from now, so regular use keeps pushing the
        // expiry ahead.
        await storeExpiry();
      }
      startSetupUserState(signedIn, {});
    } catch (error) {
      // The callback is for errors that `handleMagicError` does not deal with by itself. An
      // `RPCError` for an expired link, for example, gets its own toast and leaves flag and state
      // alone.
      handleMagicError(error, trackEvent, () => {
        toast(
          translate(
            inputs().isNetworkConnected ? 'general.pleaseRestartAppError' : 'general.badNetwork',
          ),
          { autoHide: false },
        );
        // With "false" stored, the next start skips the session check and sets up a signed-out
        // user.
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
    // An empty key counts as missing only for a service that needs one.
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
      // A missing key or any text other than "true" gives false; null is kept for a read that
      // failed.
      return (await store.getItem(key)) === 'true';
    } catch (error) {
      logger.error(`[AuthContext] Could not read ${key}`, error);
      toast(translate('general.storageError'));
      return null;
    }
  };

  return async () => {
    const onboarded = await readStartFlag(keys.IS_USER_ONBOARDED);
    if (onboarded !== null) apply({ type: 'onboardingRead', onboarded });
    // Created even when the onboarding read failed, because the provider renders its children only
    // once a client exists.
    const magic = createClient();
    if (!magic) return;
    // Has to come before the session check, whose user state set-up takes the client from the
    // holder to fetch the DID.
    holder.setClient(magic);
    apply({ type: 'clientCreated', magic });
    if (onboarded === null) return;
    const optimistic = await readStartFlag(keys.OPTIMISTIC_IS_MAGIC_LOGGED_IN);
    if (optimistic === null) return;
    apply({ type: 'optimisticStartRead', optimistic });
    if (optimistic) await checkAuth(magic);
    else await setupUserState(false, {});
  };
}
