import { platformLayer } from '../../shell/platform/platform-layer';

/**
 * Where timing animations run. On the phone the native animated module steps them on the
 * interface side; the browser and Node have no such module and step them in JavaScript.
 */
export interface AnimationDriver {
  useNativeDriver: boolean;
}

export const animationDriverLayer = platformLayer<AnimationDriver>('animation driver');

export const nativeAnimationDriver: AnimationDriver = { useNativeDriver: true };
export const scriptAnimationDriver: AnimationDriver = { useNativeDriver: false };
