/*
 * Drives a real agent from the test kit against a scripted model server and checks what happens
 * around a conversation: ending, refusing to end, continuing, first greeting, missions and
 * tracing. A user turn takes two model requests, a plan and then a streamed reply, so answers must
 * be queued in that order before the message is sent. Results are read back from the recorded
 * requests, published events, queued jobs, stored messages and working memory. The clock is set by
 * hand where a timestamp matters.
 */
import { EventType } from '../../foundation/events/event-type';
import { JobPriority, JobTypes } from '../../foundation/jobs/job-types';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { chatAnswer, controlledStream, streamAnswer } from '../../testing/openai-server';
import { setupLangfuseIngestionServer } from '../../testing/langfuse-ingestion-server';
import { LangfuseTracingHandler } from '../../foundation/llm/langfuse-tracing-handler';
import { settle } from '../../testing/fake-time';
import { messagesOf, setupCognitiveModels } from '../../testing/cognitive-test-kit';
import { agentKit, endedConversation } from '../../testing/cognitive-agent-test-kit';

const server = setupCognitiveModels();
const ingestion = setupLangfuseIngestionServer();
const logs = recordLogsEachTest();

/**
 * The plan answer for a user turn; it must be queued ahead of the streamed reply, or the plan
 * request would receive the stream.
 */
const direct = () =>
  chatAnswer(JSON.stringify({ actions: [{ name: 'chat_dialog', arguments: { input: 'x' } }] }));
/**
 * Messages come as role and content pairs, so `[0][1]` is the content of the first one. For a
 * first user turn, index 0 is the plan request and index 1 the reply request.
 */
const systemPrompt = (index: number) => messagesOf(server.requests[index])[0][1];

describe('ZelCognitiveAgent sessions', () => {
  it('ends a conversation with the time of the call and starts the next one afresh', async () => {
    const kit = await agentKit();
    // Months count from zero in `Date.UTC`, so `day(2, 9)` is 2 April 2024, 09:00 UTC.
    const day = (d: number, h: number) => Date.UTC(2024, 3, d, h);
    // Stored before the agent speaks, because previous conversations are fetched once, when a new
    // conversation starts.
    await endedConversation(kit, { start: day(1, 9), end: day(1, 10), summary: 'We spoke of tea' });
    kit.clock.now = day(2, 9);
    server.enqueue(direct(), streamAnswer(['Hi']));
    await kit.agent.sendMessage('hello');
    const conversation = kit.agent.currentConversation!;
    expect(systemPrompt(1)).toContain('Summary: We spoke of tea');

    // No timestamp is passed to `endConversation`, so the job must take 11:00 from the clock and
    // not 09:00, when the message was sent.
    kit.clock.now = day(2, 11);
    await kit.agent.endConversation();
    expect(kit.published(EventType.ConversationEndStart)).toEqual([{ conversation }]);
    expect(await kit.jobs()).toEqual([
      {
        type: JobTypes.EndConversationJob,
        priority: JobPriority.Medium,
        payload: { conversationId: conversation.id, endTimestamp: day(2, 11) },
      },
    ]);
    expect(kit.agent.currentConversation).toBeUndefined();
    expect(kit.agent.workingMemory.messages).toEqual([]);
    // With no conversation loaded the call returns early, so the job count stays at one.
    await kit.agent.endConversation();
    expect(await kit.jobs()).toHaveLength(1);

    server.enqueue(direct(), streamAnswer(['Hello again']));
    await kit.agent.sendMessage('back');
    expect(kit.agent.currentConversation?.id).not.toBe(conversation.id);
    // `slice(1)` drops the system prompt. Only the new message is left, which shows that 'hello'
    // and its reply did not carry over into the new session.
    expect(messagesOf(server.requests[2]).slice(1)).toEqual([['user', 'back']]);
  });

  it('refuses to end the conversation while a step runs', async () => {
    const kit = await agentKit();
    const reply = controlledStream();
    server.enqueue(direct(), reply.answer);
    const turn = kit.agent.sendMessage('hi');
    // The second request is the reply stream, still open here, so the step counts as running when
    // the end is attempted.
    await server.waitForRequests(2);
    await kit.agent.endConversation(Date.UTC(2024, 3, 1));
    reply.push('Hi');
    reply.end();
    await turn;
    expect(await kit.jobs()).toEqual([]);
    expect(kit.agent.currentConversation).toBeDefined();
  });

  it('refuses to end the conversation while a send waits to run', async () => {
    const kit = await agentKit();
    server.enqueue(direct(), streamAnswer(['First']), direct(), streamAnswer(['Second']));
    await kit.agent.sendMessage('first');
    // Holds the second turn in its memory lookup, after its message is stored but before its step
    // begins. A hold during storing would deadlock, since `endConversation` waits for pending
    // stores and the release comes after it.
    const hold = kit.embeddings.hold(/^second/);
    const turn = kit.agent.sendMessage('second');
    await hold.reached;
    expect(kit.agent.stepIsRunning).toBe(false);
    await kit.agent.endConversation();
    hold.release();
    await turn;
    expect(await kit.jobs()).toEqual([]);
  });

  it('continues an ended conversation with its text messages and a continued card', async () => {
    const kit = await agentKit();
    server.enqueue(direct(), streamAnswer(['Tea is great']));
    await kit.agent.sendMessage('I like tea');
    const conversation = kit.agent.currentConversation!;
    await conversation.end(Date.UTC(2024, 4, 1, 13), [], 'tea');
    // Empties working memory, so the messages checked below can only have come from the stored
    // conversation.
    await kit.agent.clearConversationSession();

    await expect(kit.agent.continueAndLoadConversationById(conversation.id)).resolves.toBe(true);
    // The continued card also passes through `addEvent`, yet it adds no message here: just the two
    // text messages are expected.
    expect(kit.agent.workingMemory.messages.map((m) => [m.role, m.content])).toEqual([
      ['Human', 'I like tea'],
      ['AI', 'Tea is great'],
    ]);
    expect(
      (await kit.conversationService.getConversationById(conversation.id))?.endedAt,
    ).toBeUndefined();
    const [card] = kit.published(EventType.InlineUIMessageAdded) as { id: string }[];
    expect(card).toMatchObject({
      uiType: 'ActionStatus',
      content: { status: 'continued-conversation' },
    });
    // The event is emitted after the card is stored and carries the stored message's id, so the
    // lookup finds it.
    const stored = await kit.conversationService.getMessageById(card.id);
    expect(stored?.messageType).toBe('ActionStatus');

    await expect(kit.agent.continueAndLoadConversationById('nope')).rejects.toThrow(
      '[ZelCognitiveAgent] Could not continue conversation - conversation id not found',
    );
    await expect(kit.agent.continueAndLoadConversation(undefined)).rejects.toThrow(
      '[ZelCognitiveAgent] Could not continue conversation - conversation not found',
    );
    // Loading nothing resolves to false, whereas continuing nothing throws.
    await expect(kit.agent.loadConversation(undefined)).resolves.toBe(false);
  });

  it('starts the first conversation with a greeting instruction only when there is none', async () => {
    const kit = await agentKit();
    await kit.profileService.setUserName('Ann');
    // One answer is enough: this instruction step makes a single streamed request with no plan
    // before it.
    server.enqueue(streamAnswer(['Hi Ann 👋']));
    await kit.agent.startFirstConversation();
    const last = messagesOf(server.requests[0]).at(-1);
    expect(last?.[0]).toBe('system');
    expect(last?.[1]).toContain("* Use the user's name: Ann to greet the user");
    // The first call created a conversation, so the count is no longer zero and this one returns
    // without a request.
    await kit.agent.startFirstConversation();
    expect(server.requests).toHaveLength(1);
  });

  it('runs the onboarding mission through the mission service', async () => {
    const kit = await agentKit();
    await kit.agent.startMission('onboarding');
    expect(kit.published(EventType.MissionStarted)).toEqual([{ missionType: 'onboarding' }]);
    // The greeting is a predefined agent message, so no model answer is queued for it.
    expect(await kit.storedMessages()).toEqual([
      ['agent', "Hi! 👋 I'm Zel, and I've been waiting to meet you! What can I call you?"],
    ]);
    expect(kit.agent.workingMemory.messages.at(-1)?.content).toContain(
      'Your mission is to onboard the user to Zel.',
    );
    // This only publishes the event; the mission stays current until `endCurrentMission` completes
    // and clears it.
    kit.agent.onMissionAccomplished('onboarding');
    expect(kit.published(EventType.MissionAccomplished)).toEqual([{ missionType: 'onboarding' }]);
    await kit.agent.endCurrentMission();
    expect(kit.agent.currentMission).toBeUndefined();
    // Ending without a mission logs an error and resolves instead of throwing.
    await kit.agent.endCurrentMission();
    expect(logs.texts('error')).toContain('[ZelCognitiveAgent] No current mission to end');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('traces each turn under the conversation with consent %p', async (consent, traces) => {
    const handler = new LangfuseTracingHandler({
      baseUrl: ingestion.url(),
      publicKey: 'lf-public',
      secretKey: 'lf-secret',
      useAutoTrace: false,
      permissionPredicate: () => consent,
    });
    const kit = await agentKit({ tracingHandler: handler });
    server.enqueue(direct(), streamAnswer(['Hi']));
    await kit.agent.sendMessage('hello');
    // Traces are sent in the background, so they are flushed and left to settle before the
    // ingestion server is read.
    await handler.flushAsync();
    await settle();
    const created = ingestion.ofType('trace-create').map((e) => e.body);
    // Distinct ids are counted, so repeated create events for one trace still count as one;
    // without consent the set is empty.
    expect(new Set(created.map((t) => t.id)).size).toBe(traces);
    if (consent) {
      expect(created[0]).toMatchObject({
        name: 'cognitive-function',
        input: 'hello',
        sessionId: kit.agent.currentConversation?.id,
      });
    }
  });
});
