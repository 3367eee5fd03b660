/*
 * Runs the job against a recording context, whose lists of extractions, mentions and published
 * events the assertions read afterwards. A test shapes its run by loading a conversation and by
 * replacing the context's matches, extract or mentionWrite functions. The cases cover runs with
 * and without a conversation, a repeated run, and failures before and after the text is learned,
 * which end differently. Context and log recorder are made anew before each test.
 */
import { recordLogs } from '../../testing/log-recorder';
import { RecordingJobContext } from '../../testing/recording-job-context';
import { settle } from '../../testing/fake-time';
import { EventType } from '../events/event-type';
import { SaveMemoryJob } from './save-memory-job';

const tea = { id: 'n-tea', color: '#aa0000' };
const anna = { id: 'n-anna', color: '#00aa00' };

describe('SaveMemoryJob', () => {
  let logs: ReturnType<typeof recordLogs>;
  let context: RecordingJobContext;
  beforeEach(() => {
    logs = recordLogs();
    context = new RecordingJobContext();
  });
  afterEach(() => logs.restore());

  const job = () => new SaveMemoryJob({ memoryInput: 'Me likes green tea' });

  it('learns with the source "N/A" and publishes only start and end without a conversation', async () => {
    await job().run(context);
    expect(context.extractions).toEqual([{ text: 'Me likes green tea', source: 'N/A' }]);
    expect(context.events.names()).toEqual([EventType.SaveMemoryStart, EventType.SaveMemoryEnd]);
  });

  it('learns from the conversation loaded at run time and marks the mentions of its latest user message', async () => {
    // Built before the conversation is loaded, so the source conv-7 can only come from reading the
    // agent's current conversation inside run.
    const queued = job();
    context.loadConversation('conv-7', { id: 'm-3', message: 'Anna brought TEA' });
    // Matches come back only for the message's text; had the job passed its memoryInput to the
    // recogniser, no mention would be stored.
    context.matches = async (text) =>
      text === 'Anna brought TEA'
        ? [
            { entity: anna, match: 'Anna' },
            { entity: tea, match: 'TEA' },
          ]
        : [];

    await queued.run(context);

    expect(context.extractions).toEqual([{ text: 'Me likes green tea', source: 'conv-7' }]);
    expect(context.mentions).toEqual([
      { messageId: 'm-3', entity: anna, substring: 'Anna' },
      { messageId: 'm-3', entity: tea, substring: 'TEA' },
    ]);
    expect(context.events.names()).toEqual([
      EventType.SaveMemoryStart,
      EventType.ConversationMessageUpdated,
      EventType.SaveMemoryEnd,
    ]);
    expect(context.events.published[1].payload).toEqual({
      id: 'm-3',
      mentionedEntities: [
        { entityId: 'n-anna', substring: 'Anna', color: '#00aa00' },
        { entityId: 'n-tea', substring: 'TEA', color: '#aa0000' },
      ],
    });
  });

  it('stores only the mentions the message lacks, so a second run stores none', async () => {
    context.loadConversation('conv-7', { id: 'm-3', message: 'Anna met Anna with TEA' });
    // The agent stored the one mention of Anna it knew when the message came.
    await (await context.agent.currentConversation!.getLatestUserMessage())!.addMentionedEntity(
      anna,
      'Anna',
    );
    // One Anna pair is stored already, so the first run adds one more Anna and TEA, which makes
    // three. In the second run the stored counts, Anna 2 and TEA 1, use up all three matches.
    const all = [
      { entity: anna, match: 'Anna' },
      { entity: anna, match: 'Anna' },
      { entity: tea, match: 'TEA' },
    ];
    context.matches = async () => all;

    await job().run(context);
    await job().run(context);

    expect(context.mentions.map((m) => `${m.entity.id} ${m.substring}`)).toEqual([
      'n-anna Anna',
      'n-anna Anna',
      'n-tea TEA',
    ]);
    // Each run still announces every match.
    const announced = context.events.published
      .filter((e) => e.name === EventType.ConversationMessageUpdated)
      .map((e) => (e.payload as { mentionedEntities: unknown[] }).mentionedEntities.length);
    expect(announced).toEqual([3, 3]);
  });

  it('fails the run when the extraction fails, after publishing the end', async () => {
    context.loadConversation('conv-7', { id: 'm-3', message: 'Anna' });
    context.extract = async () => {
      throw new Error('model down');
    };
    await expect(job().run(context)).rejects.toThrow('model down');
    expect(context.events.names()).toEqual([EventType.SaveMemoryStart, EventType.SaveMemoryEnd]);
    // The error leaves run before the mentions are looked at, so neither a mention nor an update
    // event appears.
    expect(context.mentions).toEqual([]);
  });

  it.each([
    [
      'the entity recogniser',
      (c: RecordingJobContext) => {
        c.matches = async () => {
          throw new Error('graph locked');
        };
      },
      [EventType.SaveMemoryStart, EventType.SaveMemoryEnd],
    ],
    [
      'a mention write',
      (c: RecordingJobContext) => {
        c.matches = async () => [{ entity: tea, match: 'tea' }];
        // The job doesn't await this write, so its rejection can't hold back the update event;
        // that is why this case expects three events and the one before it two.
        c.mentionWrite = async () => {
          throw new Error('graph locked');
        };
      },
      [EventType.SaveMemoryStart, EventType.ConversationMessageUpdated, EventType.SaveMemoryEnd],
    ],
  ])('completes when %s fails after the text was learned', async (_, breakIt, events) => {
    context.loadConversation('conv-7', { id: 'm-3', message: 'tea' });
    breakIt(context);
    await job().run(context);
    // A failed mention write is logged from a catch handler that run doesn't wait for, so pending
    // work has to finish before the logs are read.
    await settle();
    expect(context.extractions).toHaveLength(1);
    expect(context.events.names()).toEqual(events);
    expect(logs.lines.filter((l) => l.level === 'error').map((l) => [l.text])).toEqual([
      ['[SaveMemoryJob]: Error saving memory graph locked'],
    ]);
  });
});
