/*
 * Checks how the agent starts, loads, continues and ends conversations, how it answers
 * instructions and cards, and how it opens with a new user. Each test builds its own kit, queues
 * the model answers it needs on the fake server before triggering a turn, and then compares
 * published events, stored messages, jobs, logs or the requests the server received. Server, job
 * queue and log recorder are shared by the tests, while the kit is reset after each one. Answers
 * held back by a deferred gate keep a chain in mid-step, so a test can act while it runs.
 */
import { JobPriority, JobTypes } from '../../foundation/jobs/job-types';
import { describeConversation } from '../../foundation/utils/dates';
import { deferred } from '../../testing/deferred';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { errorAnswer, setupOpenAIServer, streamAnswer } from '../../testing/openai-server';
import { onboardingFirstMessage } from '../missions/onboarding-mission';
import {
  agentRequests,
  eventually,
  historyOf,
  resetZelAgentKit,
  setupJobQueue,
  setupZelAgentModels,
  type ZelAgentKit,
  zelAgentKit,
} from '../../testing/zel-agent-test-kit';
import { firstGreeting, firstSubjectInstruction } from './zel-agent-texts';

const server = setupOpenAIServer();
setupZelAgentModels(server);
const { queue } = setupJobQueue();
const logs = recordLogsEachTest();
afterEach(() => resetZelAgentKit());

/**
 * Gives the payloads in the order of publication, so tests can compare whole sequences as well as
 * single events.
 */
const payloads = (kit: ZelAgentKit, name: string) =>
  kit.events.published.filter((event) => event.name === name).map((event) => event.payload);
const queuedJobs = () => queue().jobQueueStore.getPendingAndOrphanedJobs(100);

/** Resolves at the next "response-complete" on the kit's bus. */
function completed(kit: ZelAgentKit): Promise<void> {
  // Has to be called before the event that triggers the reply, since a completion published
  // earlier is missed. The listener removes itself after the first one.
  return new Promise((resolve) => {
    const listener = () => {
      kit.events.off('response-complete', listener);
      resolve();
    };
    kit.events.on('response-complete', listener);
  });
}

/** Three ended conversations, oldest first, and one left open. */
async function pastConversations(kit: ZelAgentKit) {
  const ended = [];
  for (const n of [1, 2, 3]) {
    const conversation = await kit.conversations.startConversation();
    ended.push(await conversation.end(kit.logClock.now, ['other'], `summary ${n}`));
  }
  // Left open on purpose: an open conversation must not turn up among the previous ones, although
  // it is the newest.
  await kit.conversations.startConversation();
  return ended;
}

describe('ZelAgent conversations', () => {
  it('starts a conversation with the two newest ended ones as previous conversations', async () => {
    const kit = await zelAgentKit();
    // Skips the oldest of the three, which should fall outside the two that are kept.
    const [, second, third] = await pastConversations(kit);
    server.enqueue(streamAnswer(['Hi']));

    await kit.agent.sendMessage('Hello');

    // Four starts come from the helper, three ended and one open, and the fifth from the agent's
    // own new conversation.
    expect(payloads(kit, 'conversation-start')).toHaveLength(5);
    // Newest first: the third conversation comes before the second, and the first is dropped.
    expect(kit.agent.previousConversations?.map((c) => c.id)).toEqual([third.id, second.id]);
    const system = agentRequests(server)[0].body.messages![0].content as string;
    expect(system).toContain(
      `${describeConversation(third)}\n-----\n${describeConversation(second)}`,
    );
    expect(logs.texts('info')).toContain(
      'No conversation loaded for agent, creating new conversation',
    );
  });

  it('loads user and agent messages and cards with text as history; a card without text is skipped', async () => {
    const kit = await zelAgentKit();
    // Gives the agent a conversation of its own, so the load has something to replace.
    await kit.agent.ensureConversation();
    const conversation = await kit.conversations.startConversation();
    await conversation.sendUserMessage('Remind me at 5');
    await conversation.sendAgentMessage('Sure');
    await conversation.sendInlineUiMessage('Reminder', { action: 'call' }, 'Ask to confirm');
    // No text is passed for this card, so it has nothing to tell the model and should leave no
    // event behind.
    await conversation.sendInlineUiMessage('ActionStatus', { status: 'reminder-accepted' });

    await expect(kit.agent.loadConversation(conversation)).resolves.toBe(true);

    expect(kit.agent.currentConversation).toBe(conversation);
    // The session held before the load came from `ensureConversation`; after loading, no previous
    // conversations are set.
    expect(kit.agent.previousConversations).toBeUndefined();
    // Four stored messages give three events: the card with text comes back as an ordinary agent
    // message, the one without is left out.
    expect(kit.agent.eventHistory.map((e) => [e.type, 'message' in e && e.message])).toEqual([
      ['user_message', 'Remind me at 5'],
      ['agent_message', 'Sure'],
      ['agent_message', 'Ask to confirm'],
    ]);
    expect(kit.agent.getLastAgentMessage()).toMatchObject({ message: 'Ask to confirm' });
  });

  it('answers false and changes nothing when asked to load no conversation', async () => {
    const kit = await zelAgentKit();
    await kit.agent.ensureConversation();
    const held = kit.agent.currentConversation;

    await expect(kit.agent.loadConversation(undefined)).resolves.toBe(false);

    // The same object is still held, so the refused load did not clear the session before noticing
    // there was nothing to load.
    expect(kit.agent.currentConversation).toBe(held);
    expect(logs.texts('error')).toEqual([
      expect.stringContaining('Agent loadConversation, no conversation provided. Conversation: '),
    ]);
  });

  it('continues a conversation: reopened, the card stored and announced, and no step run', async () => {
    const kit = await zelAgentKit();
    const [ended] = await pastConversations(kit);
    // Stored before continuing, so the reopened conversation has one line of history to hand to
    // the model.
    await ended.sendUserMessage('Earlier question');

    await expect(kit.agent.continueAndLoadConversationById(ended.id)).resolves.toBe(true);

    expect(kit.agent.currentConversation?.endedAt).toBeUndefined();
    expect(payloads(kit, 'conversation-continue')).toHaveLength(1);
    const messages = await ended.getMessages();
    const card = messages.at(-1)!;
    // The card is stored with empty text, which is why it does not show up in the model's history
    // further down.
    expect(card).toMatchObject({
      author: 'agent',
      message: '',
      messageType: 'ActionStatus',
      messageContent: { status: 'continued-conversation' },
    });
    expect(payloads(kit, 'inline-ui-message')).toEqual([
      { content: { status: 'continued-conversation' }, uiType: 'ActionStatus', id: card.id },
    ]);
    // Loading and announcing the card must not call the model; the first request comes with the
    // next user message.
    expect(agentRequests(server)).toEqual([]);

    server.enqueue(streamAnswer(['Welcome back']));
    await kit.agent.sendMessage('I am back');
    // Just the two user messages: the continuation card lies between them in the log but adds
    // nothing here.
    expect(historyOf(agentRequests(server)[0])).toEqual([
      { role: 'user', content: 'Earlier question' },
      { role: 'user', content: 'I am back' },
    ]);
  });

  // Each row carries a function rather than a promise, because the kit exists only once the test
  // body runs.
  it.each([
    [
      'an id the log does not hold',
      (kit: ZelAgentKit) => kit.agent.continueAndLoadConversationById('missing'),
      '[ZelAgent] Could not continue conversation - conversation id not found',
    ],
    [
      'no conversation',
      (kit: ZelAgentKit) => kit.agent.continueAndLoadConversation(undefined),
      '[ZelAgent] Could not continue conversation - conversation not found',
    ],
  ])('refuses to continue %s', async (_, run, message) => {
    const kit = await zelAgentKit();
    await expect(run(kit)).rejects.toThrow(message);
  });

  it('ends the held conversation with one Medium job stamped now and clears the session', async () => {
    const kit = await zelAgentKit();
    server.enqueue(streamAnswer(['Bye']));
    await kit.agent.sendMessage('Bye');
    const held = kit.agent.currentConversation!;
    // The exact stamp cannot be known, so clock readings taken before and after the call bracket
    // it.
    const before = Date.now();

    await kit.agent.endConversation();

    expect(payloads(kit, 'conversation-end-start')).toEqual([{ conversation: held }]);
    const jobs = await queuedJobs();
    // The whole list is compared, so a second job for the same conversation would fail the test
    // too.
    expect(jobs.map((job) => [job.type, job.priority, job.payload?.conversationId])).toEqual([
      [JobTypes.EndConversationJob, JobPriority.Medium, held.id],
    ]);
    const stamped = jobs[0].payload?.endTimestamp as number;
    expect(stamped).toBeGreaterThanOrEqual(before);
    expect(stamped).toBeLessThanOrEqual(Date.now());
    // The session is cleared as soon as the job is queued; the conversation's own end is left to
    // that job.
    expect(kit.agent.currentConversation).toBeUndefined();
    expect(kit.agent.eventHistory).toEqual([]);
  });

  it('keeps a given end time and does nothing without a held conversation', async () => {
    const kit = await zelAgentKit();
    // Nothing is held yet, so even an explicit end time must produce neither an event nor a job.
    await kit.agent.endConversation(1234);
    expect(payloads(kit, 'conversation-end-start')).toEqual([]);
    expect(await queuedJobs()).toEqual([]);

    await kit.agent.ensureConversation();
    await kit.agent.endConversation(1234);
    // A single entry shows both that the given time is kept and that the earlier call left no job
    // behind.
    expect((await queuedJobs()).map((job) => job.payload?.endTimestamp)).toEqual([1234]);
  });

  it('starts a new conversation only when no chain runs', async () => {
    const kit = await zelAgentKit();
    const [, second, third] = await pastConversations(kit);
    // Holds the model's answer back, so the chain is still running when a new conversation is
    // first asked for.
    const gate = deferred();
    server.enqueue(streamAnswer(['Hi'], { after: gate.promise }));
    const turn = kit.agent.sendMessage('Hello');
    // Once the request has arrived, the chain is certainly in its step and the conversation
    // exists.
    await server.waitForRequests(1);
    const first = kit.agent.currentConversation;

    await kit.agent.startNewConversation();
    // Refused quietly while the chain runs: the call resolves, yet the conversation stays and no
    // end is announced.
    expect(kit.agent.currentConversation).toBe(first);
    expect(payloads(kit, 'conversation-end-start')).toEqual([]);
    gate.resolve();
    await turn;

    await kit.agent.startNewConversation();
    expect(payloads(kit, 'conversation-end-start')).toEqual([{ conversation: first }]);
    // One job, from the second call only; the refused one queued nothing.
    expect(await queuedJobs()).toHaveLength(1);
    expect(kit.agent.currentConversation?.id).not.toBe(first?.id);
    // The one just left gets its end time from its job, later.
    expect(kit.agent.previousConversations?.map((c) => c.id)).toEqual([third.id, second.id]);
  });
});

describe('ZelAgent instructions and cards', () => {
  it('answers an inline-card request from the bus, starting a conversation for it', async () => {
    const kit = await zelAgentKit();
    // The place and its link to the user give the memory query something to find for the context
    // text below.
    const paris = await kit.memory.addEntity('Paris');
    await kit.memory.addByLabels('Me', 'Paris', 'lives in');
    server.enqueue(streamAnswer(['Lovely entry']));
    // Listening starts before the emit, because the emit itself gives nothing to wait for.
    const done = completed(kit);

    kit.events.emit('queue-agent-inline-ui', {
      assistantInstruction: 'Comment on the journal entry',
      uiType: 'Journal',
      content: { journal: { id: 'j-1' } },
      context: 'A walk in Paris',
    });
    await done;

    const conversation = kit.agent.currentConversation!;
    // The card is stored ahead of the reply, so the log reads in the order the user sees it.
    const [card, reply] = await conversation.getMessages();
    expect(card).toMatchObject({ messageType: 'Journal', message: 'Comment on the journal entry' });
    expect(reply).toMatchObject({ author: 'agent', message: 'Lovely entry' });
    expect(payloads(kit, 'inline-ui-message')).toEqual([
      { content: { journal: { id: 'j-1' } }, uiType: 'Journal', id: card.id },
    ]);
    const [request] = agentRequests(server);
    // The model gets the card's instruction as a system message, with no user message in between.
    expect(historyOf(request)).toEqual([
      { role: 'system', content: 'Comment on the journal entry' },
    ]);
    expect(request.body.messages![0].content).toContain('User lives in Paris');
    // Found through the request's `context` text, "A walk in Paris", since the instruction itself
    // does not name the place.
    expect(kit.agent.currentConversationMemoryContext).toContain(`**${paris.displayLabel}**`);
  });

  it('answers an instruction from the bus in the held conversation, memory context unchanged', async () => {
    const kit = await zelAgentKit();
    await kit.agent.ensureConversation();
    // Set by hand so that any new memory lookup would overwrite it and show up in the check below.
    kit.agent.currentConversationMemoryContext = 'known context';
    server.enqueue(streamAnswer(['How is the goal going?']));
    const done = completed(kit);

    kit.events.emit('queue-agent-instruction', { instruction: 'Ask about the focus area' });
    await done;

    expect(historyOf(agentRequests(server)[0])).toEqual([
      { role: 'system', content: 'Ask about the focus area' },
    ]);
    expect(kit.agent.currentConversationMemoryContext).toBe('known context');
    // The counter stands at zero again after an instruction's step has been answered with text.
    expect(kit.agent.stepsWithoutUserMessage).toBe(0);
  });

  it('logs a failed instruction from the bus, which nobody waits for', async () => {
    const kit = await zelAgentKit();
    server.enqueue(errorAnswer(400, { message: 'no' }));

    kit.events.emit('queue-agent-instruction', { instruction: 'Say hi' });
    // Polled, because the failure surfaces only in the log, some time after the emit has returned.
    await eventually(() =>
      logs.texts('error').some((t) => t.includes('Failed to handle queue-agent-instruction')),
    );

    // A failed step has to release this flag too, or the agent would still look busy after the
    // error.
    expect(kit.agent.stepIsRunning).toBe(false);
  });

  it('an ephemeral agent announces its cards with no id and stores nothing', async () => {
    const kit = await zelAgentKit({ ephemeral: true });

    // Queued without asking for a step, so no model answer needs to be prepared.
    await kit.agent.queueEvent({
      type: 'agent_inline_ui',
      uiType: 'ActionStatus',
      content: { status: 'reminder-expired' },
      time: new Date(),
    });

    // There is no stored message to take an `id` from, but listeners can still show the card.
    expect(payloads(kit, 'inline-ui-message')).toEqual([
      { content: { status: 'reminder-expired' }, uiType: 'ActionStatus' },
    ]);
    await expect(kit.conversations.getConversationCount()).resolves.toBe(0);
  });

  it('keeps an event queued without a step after a chain’s last step for the next chain', async () => {
    const kit = await zelAgentKit();
    const gate = deferred();
    // Only the first answer is gated; the second is ready for the later message.
    server.enqueue(streamAnswer(['Set'], { after: gate.promise }), streamAnswer(['Great']));
    const turn = kit.agent.sendMessage('Remind me');
    await server.waitForRequests(1);

    // Arrives while the first step waits for its answer, and asks for no step of its own.
    await kit.agent.queueEvent({
      type: 'agent_inline_ui',
      uiType: 'ActionStatus',
      content: { status: 'reminder-accepted' },
      assistantMessage: 'The user accepted the reminder',
      time: new Date(),
    });
    gate.resolve();
    await turn;
    await kit.agent.sendMessage('Thanks');

    // The card was queued before the reply "Set" came in, yet follows it here: it waits in the
    // queue and joins the history with the next chain.
    expect(historyOf(agentRequests(server)[1])).toEqual([
      { role: 'user', content: 'Remind me' },
      { role: 'assistant', content: 'Set' },
      { role: 'system', content: 'The user accepted the reminder' },
      { role: 'user', content: 'Thanks' },
    ]);
  });

  it('loads another conversation only after the running chain, whose reply stays where it began', async () => {
    const kit = await zelAgentKit();
    const other = await kit.conversations.startConversation();
    await other.sendUserMessage('Other talk');
    const gate = deferred();
    server.enqueue(streamAnswer(['First reply'], { after: gate.promise }));
    const turn = kit.agent.sendMessage('Question');
    await server.waitForRequests(1);
    const first = kit.agent.currentConversation!;

    // Not awaited yet: the load waits for the chain and the chain for the gate, so awaiting here
    // would never finish.
    const loading = kit.agent.loadConversation(other);
    // Lets pending promise callbacks run, so a load that did not wait would already have switched
    // the conversation by the check below.
    await new Promise((resolve) => setImmediate(resolve));
    expect(kit.agent.currentConversation).toBe(first);
    gate.resolve();
    await turn;
    await loading;

    // The reply is stored in the conversation its question came from, even though a load was
    // already waiting.
    expect((await first.getMessages()).map((m) => m.message)).toEqual(['Question', 'First reply']);
    expect(kit.agent.currentConversation).toBe(other);
    // Exactly one event: nothing of the finished chain leaks into the loaded history.
    expect(kit.agent.eventHistory).toEqual([
      expect.objectContaining({ type: 'user_message', message: 'Other talk' }),
    ]);
  });
});

describe('ZelAgent first conversation and missions', () => {
  it('does nothing when the log holds a conversation', async () => {
    const kit = await zelAgentKit();
    // An open conversation without any messages is enough to count as a first one.
    await kit.conversations.startConversation();

    await kit.agent.startFirstConversation();

    expect(kit.agent.currentConversation).toBeUndefined();
    expect(payloads(kit, 'response-complete')).toEqual([]);
  });

  it('greets a user whose name is known and runs one instruction step', async () => {
    const kit = await zelAgentKit();
    await kit.profile.setUserName('Alex');
    // One answer is enough: the greeting is fixed text, and only the instruction after it goes to
    // the model.
    server.enqueue(streamAnswer(['Shall we talk about your week?']));

    await kit.agent.startFirstConversation();

    const messages = await kit.agent.currentConversation!.getMessages();
    expect(messages.map((m) => m.message)).toEqual([
      firstGreeting,
      'Shall we talk about your week?',
    ]);
    expect(payloads(kit, 'response-new-tokens')[0]).toEqual({ tokens: firstGreeting });
    // The fixed greeting completes with its stored message, just as the model's reply completes
    // after it.
    expect(payloads(kit, 'response-complete')).toEqual([
      { response: firstGreeting, conversationMessage: messages[0] },
      expect.objectContaining({ response: 'Shall we talk about your week?' }),
    ]);
    expect(historyOf(agentRequests(server)[0])).toEqual([
      { role: 'assistant', content: firstGreeting },
      { role: 'system', content: firstSubjectInstruction },
    ]);
  });

  it('starts the onboarding mission for a user without a name and offers its tool last', async () => {
    const kit = await zelAgentKit();

    // No model answer is queued here, as the mission opens with a fixed message and waits for the
    // user.
    await kit.agent.startFirstConversation();

    expect(payloads(kit, 'mission-started')).toEqual([{ missionType: 'onboarding' }]);
    expect(logs.texts('info')).toContain('[ZelAgent] Starting mission: onboarding');
    const messages = await kit.agent.currentConversation!.getMessages();
    expect(messages.map((m) => m.message)).toEqual([onboardingFirstMessage]);
    // Both events are still in the queue because no step has run to move them into the history.
    expect(kit.agent.eventQueue.map((e) => e.type)).toEqual(['agent_message', 'mission_activated']);
    expect(kit.agent.getAvailableTools().at(-1)?.name).toBe('save_name');

    await kit.agent.endCurrentMission();
    expect(kit.agent.currentMission).toBeUndefined();
    // Ending the mission queues a further event, so the model learns of it in the next chain.
    expect(kit.agent.eventQueue.at(-1)?.type).toBe('mission_accomplished');
    expect(payloads(kit, 'mission-accomplished')).toEqual([{ missionType: 'onboarding' }]);
  });

  it('refuses an unknown mission and only logs an end without one', async () => {
    const kit = await zelAgentKit();

    // The rejection reaches the caller, and the checks below confirm that no mission was held or
    // announced.
    await expect(kit.agent.startMission('tutorial')).rejects.toThrow(
      'Mission type tutorial not found.',
    );
    await kit.agent.endCurrentMission();

    expect(kit.agent.currentMission).toBeUndefined();
    expect(payloads(kit, 'mission-started')).toEqual([]);
    // The full list is compared: the missing mission gives one logged error, and the refused start
    // logs none of its own.
    expect(logs.texts('error')).toEqual(['[ZelAgent] No current mission to end']);
  });
});
