import { useCallback, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { animationDriverLayer } from '../../ui/animation/animation-driver';

export type AnimationConfig = Omit<Animated.TimingAnimationConfig, 'useNativeDriver'>;

const easeOut = Easing.out(Easing.ease);

/**
 * An animated value with `play` to the configuration's target and `playback` to where it
 * started; each answers when its animation has ended.
 */
export function useAnimation(config: AnimationConfig, initialValue = 0) {
  const [value] = useState(() => new Animated.Value(initialValue));
  const run = useCallback(
    (toValue: AnimationConfig['toValue']) =>
      new Promise<Animated.EndResult>((resolve) => {
        Animated.timing(value, {
          easing: easeOut,
          ...config,
          toValue,
          useNativeDriver: animationDriverLayer.get().useNativeDriver,
        }).start(resolve);
      }),
    // The configuration is read at each call; callers pass a new object every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [value, config.toValue, config.duration, config.delay],
  );
  const play = useCallback(() => run(config.toValue), [run, config.toValue]);
  const playback = useCallback(() => run(initialValue), [run, initialValue]);
  return { value, play, start: play, playback };
}
