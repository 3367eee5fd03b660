/*
 * Requests background time from iOS and gives it back, passing on the expiry event in between. A
 * shared map keeps the event subscription of each open id, so the id that begin returns has to
 * come back to end, after an expiry too.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';

import type { BackgroundTime } from './background-time';

const moduleName = 'ZelBackgroundTimeModule';

interface NativeBackgroundTime {
  beginBackgroundTask(): Promise<number>;
  endBackgroundTask(id: number): Promise<void>;
}

const expirySubscriptions = new Map<number, { remove(): void }>();

function nativeModule(): NativeBackgroundTime {
  const found = NativeModules[moduleName] as NativeBackgroundTime | undefined;
  if (!found) throw new Error(`${moduleName} is not linked into this build`);
  return found;
}

/**
 * iOS background time through the app's own small module around the system's background-task
 * request; its "expiration" event names the task whose time is running out.
 */
export const nativeBackgroundTime: BackgroundTime = {
  async begin(onExpired) {
    const native = nativeModule();
    const id = await native.beginBackgroundTask();
    const subscription = new NativeEventEmitter(NativeModules[moduleName]).addListener(
      'expiration',
      (event: { id?: number }) => {
        // The event reaches the listeners of all open requests, so each one ignores ids other than
        // its own.
        if (event?.id !== id) return;
        subscription.remove();
        onExpired();
      },
    );
    expirySubscriptions.set(id, subscription);
    return id;
  },
  async end(id) {
    // Removed before the native call, so that no listener stays behind if that call rejects.
    expirySubscriptions.get(id)?.remove();
    expirySubscriptions.delete(id);
    await nativeModule().endBackgroundTask(id);
  },
};
