import { logger } from '../../../core/foundation/logging/logger';
import { ENV } from '../config/env';
import { reportError } from '../crash-reports/crash-reporter';
import { engagementClientLayer } from './engagement-client';

export interface EngagementKeys {
  siteId: string;
  apiKey: string;
}

let isSetUp = false;
// Said once: the keys are missing.
let offSaid = false;

/** Logs after the log text and reports the failure; the caller carries on. */
function failed(errorText: string, logText: string, cause: unknown): void {
  const error = new Error(errorText, { cause });
  logger.error(logText, error);
  reportError(errorText, cause);
}

/**
 * Sets the engagement client up once per process. Without its keys the service stays off and
 * says so once; a failed set-up leaves it off too, so the other calls do nothing.
 */
export async function customerIOInit(
  keys: EngagementKeys = { siteId: ENV.CUSTOMER_IO_SITE_ID, apiKey: ENV.CUSTOMER_IO_API_KEY },
): Promise<void> {
  if (isSetUp || offSaid) return;
  const missing = [
    keys.siteId ? undefined : 'CUSTOMER_IO_SITE_ID',
    keys.apiKey ? undefined : 'CUSTOMER_IO_API_KEY',
  ].filter((name) => name !== undefined);
  if (missing.length > 0) {
    offSaid = true;
    logger.warn(`[CustomerIO] Customer engagement is off: ${missing.join(' and ')} missing`);
    return;
  }
  try {
    await engagementClientLayer.get().initialize({
      siteId: keys.siteId,
      apiKey: keys.apiKey,
      region: 'EU',
      autoTrackDeviceAttributes: true,
      autoTrackPushEvents: true,
    });
    isSetUp = true;
  } catch (error) {
    failed('[CustomerIO] Init failed', '[CustomerIO] Init failed', error);
  }
}

/** Identifies the person by the lower-case address with the DID as `id`, or by the DID alone. */
export async function identifyCustomerIO(did: string, email = ''): Promise<void> {
  if (!isSetUp) return;
  try {
    const client = engagementClientLayer.get();
    if (email) await client.identify(email.toLowerCase(), { id: did });
    else await client.identify(did);
  } catch (error) {
    failed('[CustomerIO] identifyCustomerIO failed', '[CustomerIO] Identify failed', error);
  }
}

export async function identifyCustomerIOEmail(email: string): Promise<void> {
  if (!isSetUp || !email) return;
  try {
    await engagementClientLayer.get().identify(email.toLowerCase());
  } catch (error) {
    failed('[CustomerIO] identifyCustomerIOEmail failed', '[CustomerIO] Identify failed', error);
  }
}

/** Registers the push token; without one the device's token is deleted at the service. */
export async function updateOrDeleteDeviceTokenCustomerIO(token?: string): Promise<void> {
  if (!isSetUp) return;
  const text = '[CustomerIO] updateOrDeleteDeviceTokenCustomerIO failed';
  try {
    const client = engagementClientLayer.get();
    if (token) await client.registerDeviceToken(token);
    else await client.deleteDeviceToken();
  } catch (error) {
    failed(text, text, error);
  }
}

/** Reports the opening of a server push, with its payload. */
export async function customerIOPushOpened(
  payload: Readonly<Record<string, unknown>>,
): Promise<void> {
  if (!isSetUp) return;
  const text = '[CustomerIO] customerIOPushOpened failed';
  try {
    await engagementClientLayer.get().trackPushOpened(payload);
  } catch (error) {
    failed(text, text, error);
  }
}

/** Test only: forgets the process's set-up. */
export function resetCustomerIOForTests(): void {
  isSetUp = false;
  offSaid = false;
}
