/*
 * Takes version, build and application id from expo-application once, when the module loads.
 */
import { applicationId, nativeApplicationVersion, nativeBuildVersion } from 'expo-application';

import type { ApplicationVersion } from './application-version';

export const expoApplicationVersion: ApplicationVersion = {
  version: nativeApplicationVersion,
  build: nativeBuildVersion,
  id: applicationId,
};
