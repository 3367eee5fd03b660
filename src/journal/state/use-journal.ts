import { useCallback, useEffect, useRef, useState } from 'react';

import { SaveJournalJob } from '../../../core/foundation/jobs/save-journal-job';
import { JobPriority } from '../../../core/foundation/jobs/job-types';
import type { Journal, JournalListing } from '../../../core/services/journal';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';

/** The core's listing with the number of saved entries over all days (drafts not counted). */
export interface JournalEntries extends JournalListing {
  totalCount: number;
}

/** The saved entries of every day of a listing. */
export function countSaved(journals: JournalListing['journals']): number {
  let count = 0;
  for (const entries of journals.values()) count += entries.length;
  return count;
}

/**
 * The journal's access to the core, held by each screen or component on its own: its listing,
 * writing suggestion and loading flag are never shared. Without a client every call does nothing.
 */
export function useJournal() {
  const { client } = useClientSdk();
  const [entries, setEntries] = useState<JournalEntries | undefined>(undefined);
  const [journalPrompt, setJournalPrompt] = useState('');
  const [running, setRunning] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One flag for every call: it holds while any of them runs, success or failure.
  const tracked = useCallback(async <T>(call: () => Promise<T>): Promise<T> => {
    setRunning((count) => count + 1);
    try {
      return await call();
    } finally {
      if (mounted.current) setRunning((count) => count - 1);
    }
  }, []);

  const fetchAllEntries = useCallback(async (): Promise<void> => {
    if (!client) return;
    await tracked(async () => {
      const listing = await client.journals.listAllJournals();
      if (!mounted.current) return;
      setEntries({ ...listing, totalCount: countSaved(listing.journals) });
    });
  }, [client, tracked]);

  const refetch = useCallback(() => {
    if (!client) return;
    // A failed listing keeps the one shown; the focus callbacks that run this await nothing.
    fetchAllEntries().catch(() => undefined);
  }, [client, fetchAllEntries]);

  const getJournalById = useCallback(
    async (id: string): Promise<Journal | undefined> => {
      if (!client) return undefined;
      const journal = await tracked(() => client.journals.getJournalById(id));
      refetch();
      return journal;
    },
    [client, tracked, refetch],
  );

  const deleteDraftJournal = useCallback(
    async (id: string): Promise<boolean | undefined> => {
      if (!client) return undefined;
      const deleted = await tracked(() => client.journals.deleteJournal(id));
      refetch();
      return deleted;
    },
    [client, tracked, refetch],
  );

  const draftJournal = useCallback(
    async (journal: Journal): Promise<Journal | undefined> => {
      if (!client) return undefined;
      return tracked(() => client.journals.draft(journal));
    },
    [client, tracked],
  );

  const createJournal = useCallback(
    async (journal: Journal): Promise<void> => {
      if (!client) return;
      const model = journal.getModel();
      const { id } = model;
      if (id === undefined) throw new Error('[useJournal] Only a stored draft can be saved');
      await tracked(async () => {
        const stored = await client.jobs.enqueue(
          new SaveJournalJob({ journal: { ...model, id } }),
          JobPriority.Medium,
          true,
        );
        // The queue answers nothing when it could not store the job: that is no save.
        if (!stored) throw new Error('[useJournal] The save of the journal could not be queued');
      });
    },
    [client, tracked],
  );

  const updateTitle = useCallback(
    async (id: string, title: string): Promise<Journal | undefined> => {
      if (!client) return undefined;
      return tracked(() => client.journals.updateTitle(id, title));
    },
    [client, tracked],
  );

  const fetchJournalPrompt = useCallback(async (): Promise<void> => {
    if (!client) return;
    await tracked(async () => {
      const prompt = await client.journals.getInitialPrompt();
      if (mounted.current) setJournalPrompt(prompt ?? '');
    });
  }, [client, tracked]);

  return {
    fetchAllEntries,
    refetch,
    entries,
    getJournalById,
    deleteDraftJournal,
    draftJournal,
    createJournal,
    updateTitle,
    fetchJournalPrompt,
    journalPrompt,
    isLoading: running > 0,
  };
}

export type JournalState = ReturnType<typeof useJournal>;
