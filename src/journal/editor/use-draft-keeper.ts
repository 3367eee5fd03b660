import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { DraftTypes, Journal } from '../../../core/services/journal';
import { useAppState } from '../../shell/app-state';
import { useTracking } from '../../shell/tracking';
import type { JournalState } from '../state/use-journal';

export const DRAFT_STORE_DELAY_MS = 500;

interface DraftKeeperOptions {
  initial: Journal;
  draftJournal: JournalState['draftJournal'];
  deleteDraftJournal: JournalState['deleteDraftJournal'];
}

const emptied = (entry: Journal) =>
  Journal.create({ title: '', body: '', draftType: entry.draftType });

/**
 * Keeps the editor's text as a draft: stored 500 ms after the last change (at once when the app
 * goes to the background or the editor goes away), one store after the
 * other, each with the id the one before it got, so a new entry never becomes two drafts.
 * Emptying a written draft deletes it and forgets its id; a voice draft keeps its empty body.
 * Text typed before the client is there is stored once it comes.
 */
export function useDraftKeeper({ initial, draftJournal, deleteDraftJournal }: DraftKeeperOptions) {
  const { trackEvent } = useTracking();
  const [entry, setEntry] = useState(initial);
  const [pending, setPending] = useState(false);
  const current = useRef(initial);
  const latestText = useRef(initial.body);
  const changes = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const chain = useRef<Promise<void>>(Promise.resolve());
  const running = useRef(0);
  // A store made before the client came did nothing; it runs again once the client is there.
  const beforeClient = useRef(false);

  const take = useCallback((next: Journal) => {
    current.current = next;
    setEntry(next);
  }, []);

  const storeOnce = useCallback(
    async (text: string, version: number) => {
      beforeClient.current = false;
      const before = current.current;
      const isVoice = before.draftType === DraftTypes.Voice;
      if (text === '' && !isVoice) {
        if (before.id !== undefined) {
          const deleted = await deleteDraftJournal(before.id);
          if (deleted === undefined) {
            beforeClient.current = true;
            return;
          }
        }
        take(emptied(before));
      } else {
        if (isVoice) void trackEvent('Voice Journal Draft Updated');
        const stored = await draftJournal(
          Journal.fromModel({ ...before.getModel(), body: text }, before.entities),
        );
        if (!stored) {
          beforeClient.current = true;
          return;
        }
        take(stored);
        if (before.id === undefined && stored.id !== undefined) {
          void trackEvent(isVoice ? 'Voice Journal Draft Created' : 'Text Journal Draft Created');
        }
      }
      if (changes.current === version) setPending(false);
    },
    [deleteDraftJournal, draftJournal, take, trackEvent],
  );

  const storeNow = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    const text = latestText.current;
    const version = changes.current;
    running.current += 1;
    // A refused store leaves the change pending; the next change tries again.
    chain.current = chain.current
      .then(() => storeOnce(text, version))
      .catch(() => undefined)
      .finally(() => {
        running.current -= 1;
      });
    return chain.current;
  }, [storeOnce]);

  const change = useCallback(
    (text: string) => {
      latestText.current = text;
      changes.current += 1;
      setPending(true);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => void storeNow(), DRAFT_STORE_DELAY_MS);
    },
    [storeNow],
  );

  /** Whether a change waits for its store or a store runs. */
  const busy = useCallback(() => timer.current !== undefined || running.current > 0, []);

  /** Runs a waiting store at once and resolves when every store has ended. */
  const flush = useCallback(async () => {
    if (timer.current !== undefined) await storeNow();
    else await chain.current;
  }, [storeNow]);

  // The journal's calls change when the client comes: the store that found none runs again.
  useEffect(() => {
    if (beforeClient.current && timer.current === undefined && running.current === 0)
      void storeNow();
  }, [storeNow]);

  // A lock or a switch of stacks leaves no time for the timer: what waits is stored at once.
  const latestStoreNow = useRef(storeNow);
  useLayoutEffect(() => {
    latestStoreNow.current = storeNow;
  });
  const { appStateVisible } = useAppState();
  useEffect(() => {
    if (appStateVisible === 'background' && timer.current !== undefined) void storeNow();
  }, [appStateVisible, storeNow]);
  useEffect(
    () => () => {
      if (timer.current !== undefined) void latestStoreNow.current();
    },
    [],
  );

  return { entry, pending, change, busy, flush };
}
