/** The plain record of one journal entry, fields in stored order. */
export type JournalModel = {
  /** Absent on a new draft that was never stored. */
  id?: string;
  title: string;
  body: string;
  /** Summary sentences joined by "\n"; the empty text when none. */
  summary: string;
  /** Epoch milliseconds. */
  createdAt: number;
  /** Epoch milliseconds of the last store write. */
  updatedAt: number;
  isDraft: boolean;
  /** A `DraftTypes` value. */
  draftType: string;
};

/** A record that the store has written. */
export type StoredJournalModel = JournalModel & { id: string };
