/*
 * Runs the job against a recording context and checks what reaches the conversation: the end time,
 * nothing when the conversation is gone, and a failure passed on.
 */
import { RecordingJobContext } from '../../testing/recording-job-context';
import { EndConversationJob } from './end-conversation-job';

describe('EndConversationJob', () => {
  it.each([
    ['the given end time', 1700000000000],
    ['no end time, so the conversation ends when the job runs', undefined],
  ])('ends a stored conversation with %s', async (_, endTimestamp) => {
    const context = new RecordingJobContext();
    context.conversationIds.add('c1');
    await new EndConversationJob({ conversationId: 'c1', endTimestamp }).run(context);
    // A missing end time is passed on as undefined; the job does not fill in the current time
    // itself.
    expect(context.ended).toEqual([{ conversationId: 'c1', endTimestamp }]);
  });

  it('does nothing for a conversation that no longer exists', async () => {
    const context = new RecordingJobContext();
    await new EndConversationJob({ conversationId: 'gone' }).run(context);
    expect(context.ended).toEqual([]);
  });

  it('fails when ending fails', async () => {
    const context = new RecordingJobContext();
    context.conversationIds.add('c1');
    // The job's run catches nothing, so this rejection reaches its caller, which is how a job
    // reports failure.
    context.endConversation = async () => {
      throw new Error('summary failed');
    };
    await expect(new EndConversationJob({ conversationId: 'c1' }).run(context)).rejects.toThrow(
      'summary failed',
    );
  });
});
