export { type AppConfig, type AppConfigExtra, appConfigLayer } from './app-config';
export {
  BUILD_SETTINGS,
  type BuildSettings,
  buildSettingNames,
  defaultBuildSettings,
  readBuildSettings,
} from './build-settings';
export { createEnv, ENV, type Env, getEnvValue } from './env';
export { type EnvKey } from './env-keys';
