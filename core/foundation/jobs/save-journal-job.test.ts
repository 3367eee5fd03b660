/*
 * Checks which path a queued journal save takes, using a recording context that collects saved and
 * recovered entries. The stored entry's `isDraft` decides, not the queued one's.
 */
import { RecordingJobContext } from '../../testing/recording-job-context';
import { SaveJournalJob } from './save-journal-job';

describe('SaveJournalJob', () => {
  it('saves a stored draft from the queued record', async () => {
    const context = new RecordingJobContext();
    context.journalsById.set('j1', { id: 'j1', isDraft: true, body: 'old text' });
    // Stored and queued bodies differ so the assertion shows which was used: "new text" comes from
    // the queue.
    await new SaveJournalJob({ journal: { id: 'j1', isDraft: true, body: 'new text' } }).run(
      context,
    );
    expect(context.saved).toEqual([{ id: 'j1', isDraft: true, body: 'new text' }]);
    expect(context.recovered).toEqual([]);
  });

  it('recovers an entry that is already saved, from what is stored', async () => {
    const context = new RecordingJobContext();
    context.journalsById.set('j1', { id: 'j1', isDraft: false, body: 'stored text' });
    // The queued record still says draft, yet the stored entry is final, so "queued text" must not
    // reach it.
    await new SaveJournalJob({ journal: { id: 'j1', isDraft: true, body: 'queued text' } }).run(
      context,
    );
    expect(context.recovered).toEqual([{ id: 'j1', isDraft: false, body: 'stored text' }]);
    expect(context.saved).toEqual([]);
  });

  it('fails for an entry that is not stored', async () => {
    const context = new RecordingJobContext();
    await expect(
      new SaveJournalJob({ journal: { id: 'nope', isDraft: true } }).run(context),
    ).rejects.toThrow('[JournalService] Journal with id nope not found');
  });
});
