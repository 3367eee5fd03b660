import { useCallback, useState } from 'react';

import { logger } from '../../../core/foundation/logging/logger';
import { reportError } from '../../shell/crash-reports/crash-reporter';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { NOTIFY, NotificationTypes } from '../../shell/events/event-channels';
import { translate } from '../../shell/i18n/translate';

/** The two entries of a new PIN. */
export interface NewPinStep {
  /** The first entry, once the pad has moved on to confirming it. */
  pinToMatch: string | undefined;
  /** Hand to the pad: the first entry moves to confirming, the match stores the PIN. */
  onEntry: (digits: string) => Promise<boolean | undefined>;
}

/**
 * Two entries of a new PIN: the first moves the pad to confirming, a match stores it through
 * `store` and then runs `done`. A store that fails is logged and reported, and nothing else
 * happens: no success toast and no navigation.
 */
export function useNewPin(
  store: (pin: string) => Promise<void>,
  done: () => void,
  screenName: string,
): NewPinStep {
  const [pinToMatch, setPinToMatch] = useState<string>();
  const onEntry = useCallback(
    async (digits: string) => {
      if (pinToMatch === undefined) {
        setPinToMatch(digits);
        return undefined;
      }
      try {
        await store(digits);
      } catch (error) {
        logger.error(`[${screenName}] Could not store the new PIN`, error);
        reportError(`[${screenName}] Could not store the new PIN`, error);
        EventDispatcher.dispatch(
          NOTIFY,
          { message: translate('general.generalError') },
          NotificationTypes.Error,
        );
        return undefined;
      }
      EventDispatcher.dispatch(
        NOTIFY,
        { message: translate('general.pinChangeSuccess') },
        NotificationTypes.Success,
      );
      done();
      return true;
    },
    [pinToMatch, store, done, screenName],
  );
  return { pinToMatch, onEntry };
}
