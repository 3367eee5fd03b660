/*
 * Connects the background server's interfaces to the native foreground-service module and to React
 * Native's headless-task registry. The native module is looked up at each call, so loading this
 * code on a system without it does not throw; the error comes when a service call is made.
 * Subscribing to expiration is the exception: without the module it does nothing and returns an
 * empty unsubscribe.
 */
import { AppRegistry, NativeEventEmitter, NativeModules } from 'react-native';

import type {
  BackgroundActionsModule,
  HeadlessTaskRegistry,
  NormalizedBackgroundOptions,
} from './background-actions';

const moduleName = 'ZelBackgroundActionsModule';

interface NativeBackgroundActions {
  start(options: NormalizedBackgroundOptions): Promise<void>;
  stop(): Promise<void>;
  updateNotification(options: NormalizedBackgroundOptions): Promise<void>;
}

function nativeModule(): NativeBackgroundActions {
  const found = NativeModules[moduleName] as NativeBackgroundActions | undefined;
  if (!found) throw new Error(`${moduleName} is not linked into this build`);
  return found;
}

/** The foreground-service module of the Android build; absent from iOS builds, where nothing starts it. */
export const nativeBackgroundActions: BackgroundActionsModule = {
  start: (options) => nativeModule().start(options),
  stop: () => nativeModule().stop(),
  updateNotification: (options) => nativeModule().updateNotification(options),
  onExpiration(listener) {
    const found = NativeModules[moduleName];
    if (!found) return () => undefined;
    const subscription = new NativeEventEmitter(found).addListener('expiration', listener);
    return () => subscription.remove();
  },
};

export const reactNativeHeadlessTasks: HeadlessTaskRegistry = {
  register(name, task) {
    // React Native takes a provider, a function that returns the task, so the task itself is
    // wrapped here.
    AppRegistry.registerHeadlessTask(name, () => task);
  },
};
