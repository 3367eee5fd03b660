import { Platform } from 'react-native';
import { lt } from 'semver';

import { logger } from '../../../core/foundation/logging/logger';
import { appManifest, coreSdkPackageName } from '../../shell/config/app-manifest';
import { applicationVersionLayer } from '../../shell/platform/application-version';

/** The oldest backup version whose database file is restored. */
export const MIN_BACKUP_VERSION = '0.1.21';
/** From this app version on, backups older than `MIN_BACKUP_VERSION` are refused. */
export const MIN_APP_VERSION_FOR_OLD_CHECK = '0.1.26';

/** The archive's "metadata.txt"; only the two versions are ever read back. */
export interface BackupMetadata {
  zelMobileVersion?: string;
  zelCoreVersion?: string;
  nativeAppVersion?: string | null;
  nativeBuildVersion?: string | null;
  platform?: unknown;
  appId?: string | null;
  /** Archives of early app versions carry it in place of `zelMobileVersion`. */
  walletVersion?: string;
}

/** The running app's metadata, members in the archive's order. */
export function getMetadata(): BackupMetadata {
  const app = applicationVersionLayer.get();
  return {
    zelMobileVersion: appManifest.version,
    zelCoreVersion: appManifest.dependencies[coreSdkPackageName],
    nativeAppVersion: app.version,
    nativeBuildVersion: app.build,
    platform: { OS: Platform.OS, Version: Platform.Version, constants: Platform.constants },
    appId: app.id ?? null,
  };
}

/** The version a backup is judged by: `walletVersion` when present and not empty. */
export function backupVersionOf(metadata: BackupMetadata): string | undefined {
  return metadata.walletVersion ? metadata.walletVersion : metadata.zelMobileVersion;
}

/**
 * False exactly when the backup is older than `MIN_BACKUP_VERSION` and the app at least
 * `MIN_APP_VERSION_FOR_OLD_CHECK`. Throws for a missing or invalid version (semver's own
 * failure), which fails the restore before anything is changed.
 */
export function isSupportedVersionOfBackup(metadata: BackupMetadata): boolean {
  const current = getMetadata();
  logger.debug('currentMetadata', current);
  logger.debug('backupMetadata', metadata);
  const version = backupVersionOf(metadata) as string;
  const old = lt(version, MIN_BACKUP_VERSION);
  const refused = old && !lt(appManifest.version, MIN_APP_VERSION_FOR_OLD_CHECK);
  if (refused) logger.debug('old backup');
  return !refused;
}

/** Whether an accepted backup's database file is restored. */
export function restoresDatabase(metadata: BackupMetadata): boolean {
  return !lt(backupVersionOf(metadata) as string, MIN_BACKUP_VERSION);
}
