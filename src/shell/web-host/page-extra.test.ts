/*
 * Feeds `extraFromEnvironment` a made-up environment and compares the whole record it returns, so
 * a name that slips through fails the test just as a lost one does.
 */
import { extraFromEnvironment } from './page-extra';

describe('the extra section from the host’s environment', () => {
  it('passes on the names the app reads, with a value, and nothing else', () => {
    // `TOGETHER_API_KEY` is empty, which is enough to drop it; the four entries after it have
    // values and stay out because `extraSectionNames` does not list them.
    expect(
      extraFromEnvironment({
        FIREWORKS_API_KEY: 'fw',
        AZURE_OPENAI_ENDPOINT: 'http://127.0.0.1:9000',
        POSTHOG_API_KEY_DEV: 'per-variant',
        FIREWORKS_HOST: 'http://127.0.0.1:9001',
        DRAWER_FAQ_URL: 'http://127.0.0.1:9002/faq',
        IOS_STORE_URL: 'https://apps.example.org/zel',
        CONVERSATIONS_PAGE_SIZE: '3',
        TOGETHER_API_KEY: '',
        SENTRY_AUTH_TOKEN: 'build-time secret',
        POSTHOG_API_KEY_STAGING: 'no such variant',
        PATH: '/usr/bin',
        HOME: '/home/zel',
      }),
    ).toEqual({
      FIREWORKS_API_KEY: 'fw',
      AZURE_OPENAI_ENDPOINT: 'http://127.0.0.1:9000',
      POSTHOG_API_KEY_DEV: 'per-variant',
      FIREWORKS_HOST: 'http://127.0.0.1:9001',
      DRAWER_FAQ_URL: 'http://127.0.0.1:9002/faq',
      IOS_STORE_URL: 'https://apps.example.org/zel',
      CONVERSATIONS_PAGE_SIZE: '3',
    });
  });
});
