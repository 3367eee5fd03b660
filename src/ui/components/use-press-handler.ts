import { useCallback } from 'react';

import { useHaptics } from '../../shell/haptics';

/** The pressables' press rule: no action, nothing at all; else a light impact, then the action. */
export function usePressHandler<E>(
  onPress: ((event: E) => void) | undefined,
  hapticFeedback: boolean,
) {
  const { hapticImpact } = useHaptics();
  return useCallback(
    (event: E) => {
      if (!onPress) return;
      if (hapticFeedback) hapticImpact('light');
      onPress(event);
    },
    [onPress, hapticFeedback, hapticImpact],
  );
}
