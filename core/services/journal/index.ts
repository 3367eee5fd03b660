export { DraftTypes } from './draft-types';
export { Journal, type JournalInput } from './journal';
export type { JournalListing } from './journal-listing';
export type { JournalModel, StoredJournalModel } from './journal-model';
export { journalTalkPrompt } from './journal-prompts';
export { type JournalMemory, JournalService, type JournalServiceOptions } from './journal-service';
export { JournalsStore } from './journals-store';
