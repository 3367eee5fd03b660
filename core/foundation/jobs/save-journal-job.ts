/*
 * Carries a journal model in its payload and, when run, looks up the stored entry by id and lets
 * that entry's draft flag choose between saving and recovering.
 */
import { BaseJob } from './base-job';
import type { JobContext, JobJournalModel } from './job-context';
import { JobTypes } from './job-types';

export interface SaveJournalJobPayload extends Record<string, unknown> {
  journal: JobJournalModel;
}

/** Stores a draft entry as final, or redoes what is missing of an entry already saved. */
export class SaveJournalJob extends BaseJob<SaveJournalJobPayload> {
  readonly type = JobTypes.SaveJournalJob;
  readonly journal: JobJournalModel;

  constructor(payload: SaveJournalJobPayload) {
    super(payload);
    this.journal = payload.journal;
  }

  async run(context: JobContext): Promise<void> {
    const { journals } = context;
    const stored = await journals.getJournalById(this.journal.id);
    // The stored entry decides, not the payload, whose copy may be out of date by now.
    if (stored.getModel().isDraft) {
      await journals.save(journals.fromModel(this.journal));
    } else {
      await journals.recover(stored);
    }
  }
}
