import { type AppConfig, asExtraSection } from './app-config';

/**
 * The global under which the page the web host serves carries the extra section. The host fills
 * it from its own environment at start, before the app's code loads, so one export serves every
 * configuration.
 */
export const webAppExtraGlobal = '__ZEL_APP_EXTRA__';

export const webAppConfig: AppConfig = {
  get extra() {
    return asExtraSection((globalThis as Record<string, unknown>)[webAppExtraGlobal]);
  },
};
