import { useCallback } from 'react';

import { logFailure } from '../../../../core/foundation/logging/log-failure';
import { useNavigateHome } from '../../../account/sign-in/use-navigate-home';
import { useTracking } from '../../../shell/tracking/tracking-context';
import { useFocusAreas } from '../state/focus-areas-context';

/**
 * The edit flow's end: tracks the counts before and after, saves the draft and goes home. A
 * failing save leaves the user where they are, with the draft as it was.
 */
export function useFinishEdit() {
  const { stored, draft, saveChanges } = useFocusAreas();
  const { trackEvent } = useTracking();
  const { navigateHome } = useNavigateHome();
  const before = stored.active?.length ?? 0;
  const after = draft.active?.length ?? 0;
  return useCallback(async () => {
    trackEvent('Focus Area Setup', {
      source: 'section',
      before_count: before,
      active_count: after,
    }).catch(logFailure('[FocusAreasEdit] Could not track the edit'));
    try {
      await saveChanges({ tracking: { source: 'section' } });
    } catch (error) {
      logFailure('[FocusAreasEdit] Could not save the edit')(error);
      return;
    }
    navigateHome();
  }, [before, after, trackEvent, saveChanges, navigateHome]);
}
