/**
 * Every configuration key the app reads at run time, with its default. Per-variant keys are
 * configured under the key, "_" and the build variant's suffix. SENTRY_AUTH_TOKEN is not here:
 * it is a build-time secret for uploading debug symbols and must never reach the app bundle.
 */
export const envDefaults = {
  APP_VARIANT: 'development',
  NODE_ENV: 'development',
  SENTRY_DSN: '',
  SEGMENT_API_KEY: '',
  APPSFLYER_DEV_KEY: '',
  MAGIC_API_KEY: '',
  AUTH_REDIRECT_URI: '',
  SPOTIFY_CLIENT_ID: '',
  STRAVA_CLIENT_ID: '',
  OPENAI_API_KEY: '',
  AZURE_OPENAI_API_KEY: '',
  AZURE_OPENAI_ENDPOINT: '',
  AZURE_OPENAI_GPT4_DEPLOYMENT_ID: '',
  AZURE_OPENAI_GPT4_TURBO_DEPLOYMENT_ID: '',
  AZURE_OPENAI_GPT35_TURBO_DEPLOYMENT_ID: '',
  AZURE_OPENAI_GPT35_TURBO_16K_DEPLOYMENT_ID: '',
  AZURE_OPENAI_ADA002_DEPLOYMENT_ID: '',
  FIREWORKS_API_KEY: '',
  OCTOAI_API_KEY: '',
  TOGETHER_API_KEY: '',
  TAVILY_API_KEY: '',
  GIPHY_API_KEY: '',
  OTLP_ENDPOINT: '',
  GRAFANA_BASIC_AUTH: '',
  LANGFUSE_SECRET_KEY: '',
  LANGFUSE_PUBLIC_KEY: '',
  LANGFUSE_ENDPOINT: '',
  // The maker's staging address belongs to the build; no guessed host is built in.
  EPISODIC_API_HOST: '',
  AZURE_SPEECH_KEY: '',
  POSTHOG_API_KEY: '',
  POSTHOG_HOST: 'https://eu.i.posthog.com',
  CUSTOMER_IO_SITE_ID: '',
  CUSTOMER_IO_API_KEY: '',
  FEATUREBASE_API_KEY: '',
  FEATUREBASE_API_BASE_URL: '',
  PRIVACY_URL: '',
  ONBOARDING_JOURNEY_KEY: 'tell_about_yourself',
  CONVERSATIONS_PAGE_SIZE: 1,
  VOICE_THRESHOLD: 0.3,
  ARIES_MEDIATOR_URL: '',
  TARPEL_SERVICE_API_KEY: '',
  TARPEL_SERVICE_ENDPOINT: '',
  TARPEL_STRAPI_ENDPOINT: '',
  SENTRY_ORG: '',
  SENTRY_PROJECT: '',
  STRAVA_ACTIVITIES_PATH: '',
  STRAVA_EXCHANGE_TOKEN_PATH: '',
  WHOOP_CLIENT_ID: '',
  NOTION_MAKE_ENDPOINT: '',
  DISCORD_INVITE_URL: '',
  FIREWORKS_MODEL: '',
  APPSFLYER_APP_ID: '',
} as const;

export type EnvKey = keyof typeof envDefaults;

export const perVariantKeys: ReadonlySet<EnvKey> = new Set<EnvKey>([
  'LANGFUSE_SECRET_KEY',
  'LANGFUSE_PUBLIC_KEY',
  'POSTHOG_API_KEY',
  'CUSTOMER_IO_SITE_ID',
  'CUSTOMER_IO_API_KEY',
]);

export const variantSuffixes: Readonly<Record<string, string>> = {
  development: 'DEV',
  preview: 'PREV',
  'preview-feature': 'PREV',
  production: 'PROD',
};
