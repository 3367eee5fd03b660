/*
 * Subscribes to the client's event emitter and passes on the updates of one journal id, complete
 * ones only, to the caller's latest callback.
 */
import { useEffect, useRef } from 'react';

import { EventType } from '../../../core/foundation/events/event-type';
import type { Journal } from '../../../core/services/journal';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';

export interface JournalUpdate {
  journal: Journal;
  isSaveComplete: boolean;
}

/** Follows the core's progress reports of saving one entry while the caller is shown. */
export function useJournalUpdates(
  id: string | undefined,
  onUpdate: (update: JournalUpdate) => void,
) {
  const { client } = useClientSdk();
  // The ref lets a caller pass a new inline callback on each render without the subscription being
  // torn down and rebuilt.
  const latest = useRef(onUpdate);
  useEffect(() => {
    latest.current = onUpdate;
  }, [onUpdate]);
  useEffect(() => {
    if (!client || id === undefined) return undefined;
    const events = client.events;
    const handler = (update: Partial<JournalUpdate>) => {
      // Tests for `undefined`, not truthiness: `isSaveComplete: false` is progress and must get
      // through, while an update lacking the field is dropped.
      if (update.journal?.id === id && update.isSaveComplete !== undefined) {
        latest.current({ journal: update.journal, isSaveComplete: update.isSaveComplete });
      }
    };
    events.on<Partial<JournalUpdate>>(EventType.JournalUpdated, handler);
    return () => events.off<Partial<JournalUpdate>>(EventType.JournalUpdated, handler);
  }, [client, id]);
}
