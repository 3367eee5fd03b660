/*
 * Builds the configuration record from different extra sections and checks both the values and the
 * warnings logged on the way. A table row gives a section, some of the resulting values and the
 * complete list of warnings; buildWith turns the section into an actual record and log to compare.
 * The key lists are spelled out here, so a key added to or removed from the defaults fails until
 * these lists follow. The last group calls getEnvValue directly, where no default is filled in.
 */
import { recordLogs } from '../../../core/testing/log-recorder';
import { installNodePlatform } from '../platform/install-node-platform';
import type { AppConfigExtra } from './app-config';
import { createEnv, getEnvValue } from './env';
import { envDefaults, type EnvKey } from './env-keys';

/**
 * APP_VARIANT has to stay first: the logging test slices this list by position and sets the
 * variant itself.
 */
const readKeys: EnvKey[] = [
  'APP_VARIANT',
  'NODE_ENV',
  'SENTRY_DSN',
  'SEGMENT_API_KEY',
  'APPSFLYER_DEV_KEY',
  'MAGIC_API_KEY',
  'AUTH_REDIRECT_URI',
  'SPOTIFY_CLIENT_ID',
  'STRAVA_CLIENT_ID',
  'OPENAI_API_KEY',
  'AZURE_OPENAI_API_KEY',
  'AZURE_OPENAI_ENDPOINT',
  'AZURE_OPENAI_GPT4_DEPLOYMENT_ID',
  'AZURE_OPENAI_GPT4_TURBO_DEPLOYMENT_ID',
  'AZURE_OPENAI_GPT35_TURBO_DEPLOYMENT_ID',
  'AZURE_OPENAI_GPT35_TURBO_16K_DEPLOYMENT_ID',
  'AZURE_OPENAI_ADA002_DEPLOYMENT_ID',
  'FIREWORKS_API_KEY',
  'OCTOAI_API_KEY',
  'TOGETHER_API_KEY',
  'TAVILY_API_KEY',
  'GIPHY_API_KEY',
  'OTLP_ENDPOINT',
  'GRAFANA_BASIC_AUTH',
  'LANGFUSE_SECRET_KEY',
  'LANGFUSE_PUBLIC_KEY',
  'LANGFUSE_ENDPOINT',
  'EPISODIC_API_HOST',
  'AZURE_SPEECH_KEY',
  'POSTHOG_API_KEY',
  'POSTHOG_HOST',
  'CUSTOMER_IO_SITE_ID',
  'CUSTOMER_IO_API_KEY',
  'FEATUREBASE_API_KEY',
  'FEATUREBASE_API_BASE_URL',
  'PRIVACY_URL',
  'ONBOARDING_JOURNEY_KEY',
  'CONVERSATIONS_PAGE_SIZE',
  'VOICE_THRESHOLD',
];
const unreadKeys = [
  'ARIES_MEDIATOR_URL',
  'TARPEL_SERVICE_API_KEY',
  'TARPEL_SERVICE_ENDPOINT',
  'TARPEL_STRAPI_ENDPOINT',
  'SENTRY_ORG',
  'SENTRY_PROJECT',
  'STRAVA_ACTIVITIES_PATH',
  'STRAVA_EXCHANGE_TOKEN_PATH',
  'WHOOP_CLIENT_ID',
  'NOTION_MAKE_ENDPOINT',
  'DISCORD_INVITE_URL',
  'FIREWORKS_MODEL',
  'APPSFLYER_APP_ID',
];
const perVariant = [
  'LANGFUSE_SECRET_KEY',
  'LANGFUSE_PUBLIC_KEY',
  'POSTHOG_API_KEY',
  'CUSTOMER_IO_SITE_ID',
  'CUSTOMER_IO_API_KEY',
];
/**
 * Warnings name the plain key even when the value is looked up under a suffixed name, so no suffix
 * appears here.
 */
const missing = (keys: string[]) => keys.map((key) => `${key} is missing.`);
/**
 * Takes plain keys too: a section holding POSTHOG_API_KEY_PREV is passed as POSTHOG_API_KEY.
 */
const allBut = (...present: string[]) =>
  Object.keys(envDefaults).filter((key) => !present.includes(key));

/**
 * Installs the section before createEnv runs, since the configuration is read during that call.
 * The recorder is restored even when createEnv throws, so a failing case does not keep recording
 * into the next one.
 */
function buildWith(extra: AppConfigExtra | undefined) {
  installNodePlatform({ extra });
  const logs = recordLogs();
  try {
    return { env: createEnv(), warnings: logs.texts('warn'), lines: logs.lines };
  } finally {
    logs.restore();
  }
}

afterAll(() => installNodePlatform());

describe('ENV', () => {
  it('has the read and the declared keys, SENTRY_AUTH_TOKEN left out of the app', () => {
    const { env } = buildWith(undefined);
    expect(Object.keys(env).sort()).toEqual([...readKeys, ...unreadKeys].sort());
    // 39 read keys and 13 unread ones; the fixed number also catches a key added to the defaults
    // and a list together.
    expect(Object.keys(env)).toHaveLength(52);
    expect(env).not.toHaveProperty('SENTRY_AUTH_TOKEN');
    // Even a section that carries the token does not bring it in, because createEnv walks the keys
    // of envDefaults and not those of the section.
    expect(buildWith({ SENTRY_AUTH_TOKEN: 'build-secret' }).env).not.toHaveProperty(
      'SENTRY_AUTH_TOKEN',
    );
  });

  // Without a section nothing is warned about; with one, each key whose value is missing or falsy
  // gives a warning. The variant is taken from the raw section, not from the default: with
  // APP_VARIANT missing the record says development, yet POSTHOG_API_KEY_DEV is not read. For
  // "staging" no suffix exists and the lookup is skipped, so the entry named POSTHOG_API_KEY_ is
  // not picked up either. The text "0" is truthy and kept, while the number 0 gives way to 0.3.
  it.each<[string, AppConfigExtra | undefined, Partial<Record<EnvKey, unknown>>, string[]]>([
    [
      'no extra section: every default, no warning',
      undefined,
      {
        APP_VARIANT: 'development',
        NODE_ENV: 'development',
        ONBOARDING_JOURNEY_KEY: 'tell_about_yourself',
        CONVERSATIONS_PAGE_SIZE: 1,
        VOICE_THRESHOLD: 0.3,
        POSTHOG_HOST: 'https://eu.i.posthog.com',
        POSTHOG_API_KEY: '',
        OPENAI_API_KEY: '',
      },
      [],
    ],
    [
      'a preview-feature build reads the per-variant keys under _PREV',
      {
        APP_VARIANT: 'preview-feature',
        POSTHOG_API_KEY_PREV: 'ph-prev',
        POSTHOG_API_KEY_PROD: 'ph-prod',
        POSTHOG_API_KEY: 'ph-plain',
      },
      { APP_VARIANT: 'preview-feature', POSTHOG_API_KEY: 'ph-prev', LANGFUSE_PUBLIC_KEY: '' },
      missing(allBut('APP_VARIANT', 'POSTHOG_API_KEY')),
    ],
    [
      'a production build reads them under _PROD',
      { APP_VARIANT: 'production', CUSTOMER_IO_SITE_ID_PROD: 'cio-site' },
      { CUSTOMER_IO_SITE_ID: 'cio-site' },
      missing(allBut('APP_VARIANT', 'CUSTOMER_IO_SITE_ID')),
    ],
    [
      'APP_VARIANT missing: development, per-variant keys empty and warned without suffix',
      { POSTHOG_API_KEY_DEV: 'ph-dev', LANGFUSE_SECRET_KEY_DEV: 'lf-dev', OPENAI_API_KEY: 'sk' },
      {
        APP_VARIANT: 'development',
        POSTHOG_API_KEY: '',
        LANGFUSE_SECRET_KEY: '',
        OPENAI_API_KEY: 'sk',
      },
      missing(allBut('OPENAI_API_KEY')),
    ],
    [
      'a variant outside the table finds no per-variant value',
      { APP_VARIANT: 'staging', POSTHOG_API_KEY_DEV: 'ph-dev', POSTHOG_API_KEY_: 'x' },
      { APP_VARIANT: 'staging', POSTHOG_API_KEY: '' },
      missing(allBut('APP_VARIANT')),
    ],
    [
      'VOICE_THRESHOLD "0" stays "0"; CONVERSATIONS_PAGE_SIZE given as text stays text',
      { VOICE_THRESHOLD: '0', CONVERSATIONS_PAGE_SIZE: '20' },
      { VOICE_THRESHOLD: '0', CONVERSATIONS_PAGE_SIZE: '20' },
      missing(allBut('VOICE_THRESHOLD', 'CONVERSATIONS_PAGE_SIZE')),
    ],
    [
      'the number 0, an empty text or false takes the default and warns',
      {
        VOICE_THRESHOLD: 0,
        ONBOARDING_JOURNEY_KEY: '',
        NODE_ENV: false,
        CONVERSATIONS_PAGE_SIZE: 5,
      },
      {
        VOICE_THRESHOLD: 0.3,
        ONBOARDING_JOURNEY_KEY: 'tell_about_yourself',
        NODE_ENV: 'development',
        CONVERSATIONS_PAGE_SIZE: 5,
      },
      missing(allBut('CONVERSATIONS_PAGE_SIZE')),
    ],
  ])('%s', (_case, extra, expected, warnings) => {
    const { env, warnings: logged } = buildWith(extra);
    // Compares just the keys the row names; the warnings below must match in full, so an extra or
    // repeated one fails.
    expect(env).toMatchObject(expected);
    expect([...logged].sort()).toEqual([...warnings].sort());
  });

  it('never logs a configured value', () => {
    const extra: Record<string, string> = { APP_VARIANT: 'production' };
    // Positions 1 to 19 run from NODE_ENV to TOGETHER_API_KEY. The keys after them that are not
    // per-variant stay unset, so there are warnings to inspect.
    for (const key of readKeys.slice(1, 20)) extra[key] = `secret-of-${key}`;
    for (const key of perVariant) extra[`${key}_PROD`] = `secret-of-${key}`;
    const { env, lines } = buildWith(extra);
    // Proves that the secrets were really read; otherwise their absence from the log would mean
    // nothing.
    expect(env.POSTHOG_API_KEY).toBe('secret-of-POSTHOG_API_KEY');
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(JSON.stringify(line.args)).not.toContain('secret-of-');
  });

  it('is built once when its module loads, from the installed configuration, and is read-only', () => {
    // ENV is a constant computed while its module loads, and the import at the top has already
    // loaded it. A fresh registry makes it load again under the configuration installed here.
    jest.isolateModules(() => {
      // A fresh registry needs require: import() would need Jest's VM modules.
      /* eslint-disable @typescript-eslint/no-require-imports */
      const layers: typeof import('../platform/install-node-platform') = require('../platform/install-node-platform');
      // The isolated registry has its own logger, so record through its own recorder.
      const recorder: typeof import('../../../core/testing/log-recorder') = require('../../../core/testing/log-recorder');
      // Must precede the require of env, which reads the configuration at once; the recorder also
      // has to be running by then to catch the load-time warnings.
      layers.installNodePlatform({ extra: { APP_VARIANT: 'preview', SENTRY_DSN: 'dsn' } });
      const logs = recorder.recordLogs();
      const { ENV }: typeof import('./env') = require('./env');
      /* eslint-enable @typescript-eslint/no-require-imports */
      logs.restore();
      // A later installation must leave the constant as it was, so preview is still expected
      // below.
      layers.installNodePlatform({ extra: { APP_VARIANT: 'production' } });

      expect(ENV.APP_VARIANT).toBe('preview');
      expect(ENV.SENTRY_DSN).toBe('dsn');
      expect(Object.isFrozen(ENV)).toBe(true);
      expect(logs.texts('warn')).toContain('POSTHOG_API_KEY is missing.');
    });
  });
});

describe('getEnvValue', () => {
  // Columns are the section, the key, whether to look under the variant's suffix, and the raw
  // result. With the flag set, the plain name is not a fallback: POSTHOG_API_KEY alone gives
  // undefined in a preview build. The variant "constructor" would find an inherited member on a
  // plain object, so the suffix lookup has to accept own keys only.
  it.each<[AppConfigExtra | undefined, EnvKey, boolean, unknown]>([
    [undefined, 'APP_VARIANT', false, undefined],
    [{ APP_VARIANT: 'preview' }, 'APP_VARIANT', false, 'preview'],
    [{ APP_VARIANT: 'preview', POSTHOG_API_KEY_PREV: 'k' }, 'POSTHOG_API_KEY', true, 'k'],
    [{ APP_VARIANT: 'preview', POSTHOG_API_KEY: 'k' }, 'POSTHOG_API_KEY', true, undefined],
    [{ APP_VARIANT: 'development', POSTHOG_API_KEY_DEV: 'k' }, 'POSTHOG_API_KEY', false, undefined],
    [{ APP_VARIANT: 'constructor' }, 'POSTHOG_API_KEY', true, undefined],
    [{ VOICE_THRESHOLD: 0 }, 'VOICE_THRESHOLD', false, 0],
  ])('with %j reads %s (per variant: %s) as %j', (extra, key, variant, expected) => {
    installNodePlatform({ extra });
    const logs = recordLogs();
    expect(getEnvValue(key, variant)).toBe(expected);
    logs.restore();
    // The number 0 is returned as it is but still warned about, because the warning depends on the
    // value being falsy.
    expect(logs.texts('warn')).toEqual(
      expected || extra === undefined ? [] : [`${key} is missing.`],
    );
  });
});
