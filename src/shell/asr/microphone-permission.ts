import { platformLayer } from '../platform/platform-layer';

/** The microphone permission of the app. */
export interface MicrophonePermission {
  isGranted(): Promise<boolean>;
  /** Asks the user; answers whether it is granted now. */
  request(): Promise<boolean>;
}

export const microphonePermissionLayer =
  platformLayer<MicrophonePermission>('microphone permission');

/** Reads the permission; when not granted asks the user. */
export async function ensureMicrophonePermission(): Promise<boolean> {
  const permission = microphonePermissionLayer.get();
  if (await permission.isGranted()) return true;
  return permission.request();
}
