/*
 * Drives whole turns of the agent against scripted servers and checks what is sent, stored and
 * published. Answers are queued in the order the agent asks for them, usually a plan and then a
 * streamed reply, so indexes into server.requests depend on that order. A retry or a compaction
 * adds requests, while an instruction to the agent that stores its conversations skips the plan.
 * The servers and the log recorder are shared by the file, but kits are built anew for each test.
 */
import { EventType } from '../../foundation/events/event-type';
import { JobPriority, JobTypes } from '../../foundation/jobs/job-types';
import { recordLogsEachTest } from '../../testing/log-recorder';
import {
  chatAnswer,
  controlledStream,
  type RecordedRequest,
  streamAnswer,
  toolCallAnswer,
} from '../../testing/openai-server';
import {
  gifSearchAnswer,
  setupGifSearchServer,
  setupWebSearchServer,
  webSearchAnswer,
} from '../../testing/search-servers';
import { deferred } from '../../testing/deferred';
import { advance, settle, useFakeTime } from '../../testing/fake-time';
import { messagesOf, offeredTools, setupCognitiveModels } from '../../testing/cognitive-test-kit';
import { planJsonSchema } from '../cognitive/plan-schema';
import { spokenOutputNote as ttsFormatting } from '../definitions/agent-texts';
import { agentKit, type AgentKit, searchConfig } from '../../testing/cognitive-agent-test-kit';

const server = setupCognitiveModels();
const web = setupWebSearchServer();
const gif = setupGifSearchServer();
const logs = recordLogsEachTest();

// Hooks of the outer scope run before nested ones, so the search configuration is in place when a
// describe block builds its kit.
beforeEach(() => searchConfig(web, gif));

/**
 * Wraps the actions as the JSON text of a chat answer. The empty arguments come before the spread,
 * so given ones win: { name: 'chat_dialog' } gets arguments {}, while a query passed in stays as
 * it is.
 */
const plan = (...actions: { name: string; arguments?: Record<string, string> }[]) =>
  chatAnswer(
    JSON.stringify({
      thought: 'I should act because the user asked.',
      actions: actions.map((a) => ({ arguments: {}, ...a })),
    }),
  );
/**
 * A plan that runs no tool, so the next request is already the spoken reply.
 */
const direct = () => plan({ name: 'chat_dialog', arguments: { input: 'x' } });

/**
 * Relies on messagesOf giving pairs of role and content, with the system message first.
 */
const systemPrompt = (request: RecordedRequest) => messagesOf(request)[0][1];

describe('ZelCognitiveAgent: a user turn', () => {
  let kit: AgentKit;
  beforeEach(async () => {
    kit = await agentKit();
  });

  it('stores the message with its mentions, plans, streams, stores and announces the reply', async () => {
    // The entity has to exist before the message is sent, or there would be nothing for the
    // mention to match.
    const bruno = await kit.semantic.addEntity('Bruno');
    server.enqueue(direct(), streamAnswer(['Bruno', ' sounds', ' lovely!']));

    // The braces look like a template variable; the checks below prove that they reach the store
    // and the model as typed.
    const stored = await kit.agent.sendMessage('I walked Bruno {today}');

    expect(stored?.message).toBe('I walked Bruno {today}');
    expect(kit.published(EventType.ConversationMessageUpdated)).toEqual([
      {
        id: stored?.id,
        mentionedEntities: [{ entityId: bruno.id, substring: 'Bruno', color: bruno.color }],
      },
    ]);
    // Request 0 is the plan call, the one that must ask for JSON in the shape of the plan schema.
    expect(server.requests[0].body.response_format).toEqual({
      type: 'json_object',
      schema: planJsonSchema(),
    });
    expect(messagesOf(server.requests[0]).at(-1)).toEqual(['user', 'I walked Bruno {today}']);
    // Each streamed chunk is published by itself, spaces included, while the stored message below
    // holds them joined.
    expect(kit.tokens()).toEqual(['Bruno', ' sounds', ' lovely!']);
    expect(await kit.storedMessages()).toEqual([
      ['user', 'I walked Bruno {today}'],
      ['agent', 'Bruno sounds lovely!'],
    ]);
    const [complete] = kit.published(EventType.ResponseComplete) as {
      response: string;
      conversationMessage: { id: string; message: string };
    }[];
    expect(complete.response).toBe('Bruno sounds lovely!');
    expect(complete.conversationMessage.message).toBe('Bruno sounds lovely!');
    // The completion event and the agent must point to the same stored message, hence the
    // comparison by id.
    expect(kit.agent.lastCompletedAgentMessage?.id).toBe(complete.conversationMessage.id);
    // Lets work that is still pending after the turn finish before the mentions are read back.
    // Unlike the event above, the stored mention is expected without a colour.
    await settle();
    expect(await stored?.getMentionedEntities()).toEqual([
      { entityId: bruno.id, substring: 'Bruno' },
    ]);
    // A first message opens exactly one conversation; a second start event would mean that the
    // turn was split over two.
    expect(kit.names().filter((n) => n.startsWith('conversation-start'))).toHaveLength(1);
  });

  it('announces a message without known entities with an empty list', async () => {
    server.enqueue(direct(), streamAnswer(['Hi']));
    const stored = await kit.agent.sendMessage('hello');
    expect(kit.published(EventType.ConversationMessageUpdated)).toEqual([
      { id: stored?.id, mentionedEntities: [] },
    ]);
  });

  it('queues what to remember as one High job and leaves its answer out beside a direct answer', async () => {
    // Neither the job nor the history may depend on chat_dialog having arguments, so it is planned
    // without them here.
    server.enqueue(
      plan(
        { name: 'save_memory', arguments: { input: '[User] has a dog called Bruno' } },
        { name: 'chat_dialog' },
      ),
      streamAnswer(['Noted!']),
    );
    await kit.agent.sendMessage('My dog is Bruno');
    // The [User] marker of the plan arrives in the job as Me, the label under which these tests
    // also store facts about the user.
    expect(await kit.jobs()).toEqual([
      {
        type: JobTypes.SaveMemoryJob,
        priority: JobPriority.High,
        payload: { memoryInput: 'Me has a dog called Bruno' },
      },
    ]);
    // Without the system prompt, the history shows the call but no TOOL RESPONSE line: the direct
    // answer planned beside save_memory keeps the tool's answer out.
    const history = messagesOf(server.requests[1]).slice(1);
    expect(history).toEqual([
      ['user', 'My dog is Bruno'],
      ['assistant', 'TOOL CALL: save_memory'],
    ]);
  });

  it('hands a missing argument to speech as the tool error, and braces unchanged', async () => {
    // Stored under Me but expected in the prompt as User, with the braces in the label untouched.
    await kit.semantic.addByLabels('Me', 'tea {green}', 'likes');
    server.enqueue(plan({ name: 'search_in_conversations' }), streamAnswer(['Sorry']));
    await kit.agent.sendMessage('What did I say about tea {green}?');
    const speak = messagesOf(server.requests[1]);
    // A tool that fails on its input doesn't end the turn. Its error text becomes the last message
    // for speech, so that the reply can deal with it.
    expect(speak.at(-1)).toEqual(['user', 'TOOL RESPONSE: Error: Query is empty.']);
    expect(speak[0][1]).toContain('User likes tea {green}');
  });

  // Four plan shapes that must all lead to a spoken reply. In the escaped-quote row, actions is
  // itself a JSON string and needs a second parse; the garbage row holds no plan at all, and the
  // agent still answers.
  it.each([
    ['native calls', toolCallAnswer([{ id: 'call_1', name: 'chat_dialog', args: {} }])],
    [
      'native calls with arguments that are no JSON',
      toolCallAnswer([{ name: 'save_memory', args: '{"input' }]),
    ],
    [
      'escaped-quote text',
      chatAnswer(
        JSON.stringify({
          thought: 'chat',
          actions: JSON.stringify([{ name: 'chat_dialog', arguments: {} }]),
        }),
      ),
    ],
    ['garbage', chatAnswer('no plan here')],
  ])('answers from a plan given as %s', async (_label, answer) => {
    server.enqueue(answer, streamAnswer(['Hello']));
    await kit.agent.sendMessage('hi');
    // Matters most for the row with broken arguments: a save_memory call whose input can't be
    // parsed must not queue a job.
    expect(await kit.jobs()).toEqual([]);
    expect(kit.tokens()).toEqual(['Hello']);
  });

  it('voices a GIF-only plan called twice without history, both answers joined', async () => {
    // One answer for each planned search, in the order of the plan: cat first, then dog.
    gif.enqueue(
      gifSearchAnswer([{ title: 'Cat', url: 'https://gifs.example/cat.gif' }]),
      gifSearchAnswer([{ title: 'Dog', url: 'https://gifs.example/dog.gif' }]),
    );
    server.enqueue(
      plan(
        { name: 'search_giphy', arguments: { query: 'cat' } },
        { name: 'search_giphy', arguments: { query: 'dog' } },
      ),
      streamAnswer(['Here you go']),
    );
    await kit.agent.sendMessage('Send me gifs');
    const sent = messagesOf(server.requests[1]);
    // A single message means that the conversation history was left out and only the prompt with
    // the tool answers was sent.
    expect(sent).toHaveLength(1);
    // The class [\s\S] also matches line breaks, which a plain dot would not. If the block is
    // absent, the empty string makes the expectations below fail instead of throwing here.
    const response = /<tool_response>\n([\s\S]*)\n<\/tool_response>/.exec(sent[0][1])?.[1] ?? '';
    // Cutting at the full stop, line break and 'Pick one' leaves cat.gif in the first part and
    // dog.gif in the second, so both answers reached the one prompt in call order.
    const [first, second] = response.split('.\nPick one');
    expect(first).toContain('cat.gif');
    expect(second).toContain('dog.gif');
  });

  it('carries the spoken-reply formatting only while speak mode is on', async () => {
    server.enqueue(direct(), streamAnswer(['a']), direct(), streamAnswer(['b']));
    // Speak mode is switched by event between turns of the same agent, so the formatting has to be
    // decided anew for each turn.
    kit.events.emit(EventType.ZelVoiceActive, { state: true });
    await kit.agent.sendMessage('one');
    kit.events.emit(EventType.ZelVoiceActive, { state: false });
    await kit.agent.sendMessage('two');
    // Two turns make four requests: 0 and 2 are plans, 1 and 3 the spoken replies whose prompts
    // are compared.
    expect(systemPrompt(server.requests[1])).toContain(ttsFormatting);
    expect(systemPrompt(server.requests[3])).not.toContain(ttsFormatting);
  });
});

describe('ZelCognitiveAgent: servers that fail or never answer', () => {
  it('retries a reply whose stream ends in an error event and stores only the second', async () => {
    const kit = await agentKit();
    // The retry runs the whole step again, plan included, so one message uses up four answers.
    server.enqueue(
      direct(),
      streamAnswer(['Half', ' a', ' reply'], { streamError: { after: 1, message: 'overloaded' } }),
      direct(),
      streamAnswer(['Whole']),
    );
    await kit.agent.sendMessage('hi');
    expect(kit.names().filter((n) => n === EventType.AgentRetryStep)).toHaveLength(1);
    // The user message appears once although the step ran twice, and nothing of the broken reply
    // is kept.
    expect(await kit.storedMessages()).toEqual([
      ['user', 'hi'],
      ['agent', 'Whole'],
    ]);
    expect(logs.texts('error')).toContain(
      '[ZelCognitiveAgent] Cognitive processing error: overloaded',
    );
  });

  describe.each<{ tool: string; args: Record<string, string>; hang: () => void }>([
    {
      tool: 'search_in_the_web',
      args: { question: 'weather in Oslo' },
      // Nobody keeps the resolver of this deferred, so the promise it waits for can never settle
      // and the request stays open until the agent gives up.
      hang: () => web.enqueue({ ...webSearchAnswer([]), after: deferred().promise }),
    },
    {
      tool: 'search_giphy',
      args: { query: 'cat' },
      hang: () => gif.enqueue({ ...gifSearchAnswer([]), after: deferred().promise }),
    },
  ])('$tool against a search server that never answers', ({ tool, args, hang }) => {
    beforeEach(() => useFakeTime());
    // Fake timers left on would stall later tests that wait on real ones.
    afterEach(() => jest.useRealTimers());

    it('gives up on the request at its own limit and answers with the error text', async () => {
      const kit = await agentKit();
      hang();
      server.enqueue(plan({ name: tool, arguments: args }), streamAnswer(['Sorry, no luck']));
      // Awaiting the turn here would hang, because time moves only through advance. The flag shows
      // when the turn is over.
      let done = false;
      const turn = kit.agent.sendMessage('look it up').finally(() => (done = true));
      // The clock may start moving only after the plan was requested, as the search and its time
      // limit come after it.
      await server.waitForRequests(1);
      // The limit is ten seconds: a literal, so a change of the constant shows here.
      await advance(9_000);
      // At nine seconds only the plan has been sent. The next second completes the ten, and speech
      // can then be requested.
      expect(server.requests).toHaveLength(1);
      await advance(1000);
      // Steps of zero length let pending promises and due timers run without moving the clock. The
      // cap of 100 rounds turns a hang into a failed check of done.
      for (let round = 0; round < 100 && !done; round += 1) await advance(0);
      expect(done).toBe(true);
      await expect(turn).resolves.toBeDefined();
      expect(JSON.stringify(server.requests[1].body.messages)).toContain(
        'Error fetching search results.',
      );
      expect((await kit.storedMessages()).at(-1)).toEqual(['agent', 'Sorry, no luck']);
    });
  });
});

describe('ZelCognitiveAgent: later turns on the strict server', () => {
  // No chat_dialog stands beside this call, so its answer stays in the history, unlike in the High
  // job test above.
  const remember = { name: 'save_memory', arguments: { input: '[User] has a cat' } };

  it('plans after a tool run with the call and its answer as protocol messages', async () => {
    const kit = await agentKit();
    server.enqueue(plan(remember), streamAnswer(['Noted']), direct(), streamAnswer(['Sure']));
    await kit.agent.sendMessage('I have a cat');
    await kit.agent.sendMessage('What pet do I have?');
    // Request 2 is the plan of the second turn. Its history holds the first message, the call, its
    // answer and 'Noted', followed by the new question.
    const roles = (server.requests[2].body.messages ?? []).map((m) => m.role);
    expect(roles).toEqual(['system', 'user', 'assistant', 'tool', 'assistant', 'user']);
    expect(server.failures).toEqual([]);
  });

  it('plans after a compaction that kept a tool answer without its call', async () => {
    const kit = await agentKit();
    const conversation = await kit.conversationService.startConversation();
    // Seeds 14 messages, so that the next turn makes the history long enough to be summarised.
    for (let i = 0; i < 7; i += 1) {
      await conversation.sendUserMessage(`question ${i}`);
      await conversation.sendAgentMessage(`answer ${i}`);
    }
    await kit.agent.loadConversation(conversation);
    // The third answer is the summary asked for after the first turn, which moves the second
    // turn's plan from index 2 to 3.
    server.enqueue(
      plan(remember),
      streamAnswer(['Noted']),
      chatAnswer('They talked about pets.'),
      direct(),
      streamAnswer(['A cat']),
    );
    await kit.agent.sendMessage('I have a cat');
    // What remains is the summary, the tool's answer and 'Noted'. The message with the call went
    // into the summary, leaving the answer without its partner.
    expect(kit.agent.workingMemory.messages.map((m) => m.role)).toEqual(['AI', 'Tool', 'AI']);
    await kit.agent.sendMessage('What pet do I have?');
    // The chat protocol accepts a tool message only after the call it answers, so the orphaned
    // answer is sent as a user message with a TOOL RESPONSE prefix.
    expect(messagesOf(server.requests[3]).slice(1)).toEqual([
      ['assistant', 'Summary of current conversation: They talked about pets.'],
      ['user', expect.stringMatching(/^TOOL RESPONSE: The information has been saved/)],
      ['assistant', 'Noted'],
      ['user', 'What pet do I have?'],
    ]);
    expect(server.failures).toEqual([]);
  });
});

describe('ZelCognitiveAgent: experimental features', () => {
  it('offers no web or GIF tools while both are off, and a switched-on one at the next step', async () => {
    const kit = await agentKit();
    await kit.profileService.disableExperimentalFeature('websearch');
    await kit.profileService.disableExperimentalFeature('giphy');
    server.enqueue(
      direct(),
      streamAnswer(['a']),
      direct(),
      streamAnswer(['b']),
      direct(),
      streamAnswer(['c']),
    );
    await kit.agent.sendMessage('one');
    await kit.agent.sendMessage('two');
    // Switched on between two turns of the same kit: the tool list must be worked out per step,
    // not once when the agent is made.
    await kit.profileService.enableExperimentalFeature('giphy');
    await kit.agent.sendMessage('three');

    // Three turns of plan and speech put the plans, which carry the offered tools, at the even
    // indexes.
    const offered = [0, 2, 4].map((i) => offeredTools(server.requests[i]));
    expect(offered[0]).toEqual(offered[1]);
    for (const tools of offered.slice(0, 2)) {
      expect(tools).not.toContain('search_in_the_web');
      expect(tools).not.toContain('search_giphy');
    }
    expect(offered[2]).toContain('search_giphy');
    expect(offered[2]).not.toContain('search_in_the_web');
    // Request 5 is the third spoken reply; its prompt has to name the same feature states as the
    // tool list of that turn.
    expect(systemPrompt(server.requests[5])).toContain('Web Search: DISABLED\nGifs: ENABLED');
  });
});

describe('ZelCognitiveAgent: instructions', () => {
  it.each([
    [EventType.QueueAgentInstruction, { instruction: 'Ask about the {focus} area' }],
    [
      EventType.QueueAgentInlineUI,
      {
        assistantInstruction: 'Ask about the {focus} area',
        uiType: 'Journal',
        content: { journal: { id: 'j1' } },
        context: 'I wrote about tea',
      },
    ],
  ])(
    '"%s" runs a step in the current conversation, answered without a plan',
    async (name, payload) => {
      const kit = await agentKit();
      // This first turn creates the conversation that the instruction must join; the count of one
      // conversation below depends on it.
      server.enqueue(direct(), streamAnswer(['First']));
      await kit.agent.sendMessage('hi');
      const reply = controlledStream();
      server.enqueue(reply.answer);
      kit.events.emit(name, payload);
      await server.waitForRequests(3);
      reply.push('Tell me {more}');
      reply.end();
      // Emitting the event gives no promise to wait for, so completion is the signal. The listener
      // is attached in the same tick as reply.end(), with no await between, and therefore can't
      // miss it.
      await new Promise<void>((resolve) =>
        kit.events.on(EventType.ResponseComplete, () => resolve()),
      );
      await settle();

      expect(server.requests).toHaveLength(3);
      // Requests 0 and 1 belong to the first turn. The third goes straight to speech, with the
      // instruction as its last system message.
      expect(messagesOf(server.requests[2]).at(-1)).toEqual([
        'system',
        'Ask about the {focus} area',
      ]);
      const stored = await kit.storedMessages();
      expect(stored.at(-1)).toEqual(['agent', 'Tell me {more}']);
      expect(await kit.conversationService.getAllConversations()).toHaveLength(1);
      if (name === EventType.QueueAgentInlineUI) {
        const [card] = kit.published(EventType.InlineUIMessageAdded) as {
          id: string;
          uiType: string;
        }[];
        expect(card).toMatchObject({
          uiType: 'Journal',
          assistantMessage: 'Ask about the {focus} area',
        });
        // The inline variant also stores its instruction text as an agent message, while the
        // streamed reply still comes last.
        expect(stored).toContainEqual(['agent', 'Ask about the {focus} area']);
        expect(card.id).toEqual(expect.any(String));
      }
    },
  );

  it('counts the user among the entities of an instruction, not of a message', async () => {
    const withInstruction = await agentKit();
    await withInstruction.semantic.addByLabels('Me', 'green tea', 'likes');
    server.enqueue(streamAnswer(['Hi']));
    // The text given beside the instruction names no known entity, so the fact about green tea can
    // only come from counting the user in.
    await withInstruction.agent.sendInstruction('Greet the user', 'nothing known here');
    expect(systemPrompt(server.requests[0])).toMatch(/User likes green tea/);

    // Clears the recorded requests, so that the indexes for the second kit start at 0 again.
    server.reset();
    const withMessage = await agentKit();
    await withMessage.semantic.addByLabels('Me', 'green tea', 'likes');
    server.enqueue(direct(), streamAnswer(['Hi']));
    await withMessage.agent.sendMessage('nothing known here');
    // Index 1 here but 0 above, because a message is planned first and an instruction is not.
    expect(systemPrompt(server.requests[1])).not.toMatch(/User likes green tea/);
  });

  it('waits with an instruction that arrives while a reply streams', async () => {
    const kit = await agentKit();
    const reply = controlledStream();
    server.enqueue(direct(), reply.answer, streamAnswer(['Instruction done']));
    const turn = kit.agent.sendMessage('tell me a story');
    await server.waitForRequests(2);
    reply.push('Once');
    // Not awaited yet: the instruction can't finish before the open reply, which is ended only
    // further down.
    const instruction = kit.agent.queueAgentInstruction({ instruction: 'Wrap up' });
    await settle();
    // Still the plan and the speech of the first turn; the instruction has sent nothing.
    expect(server.requests).toHaveLength(2);
    reply.push(' upon a time');
    reply.end();
    await Promise.all([turn, instruction]);

    expect(kit.tokens()).toEqual(['Once', ' upon a time', 'Instruction done']);
    // Since it waited, the instruction sees the finished reply in its history instead of the
    // fragment 'Once'.
    expect(messagesOf(server.requests[2]).slice(-2)).toEqual([
      ['assistant', 'Once upon a time'],
      ['system', 'Wrap up'],
    ]);
  });

  it('publishes a predefined message whole before completing it', async () => {
    const kit = await agentKit();
    // No answer is queued on the server, as this text comes from the caller and needs no model.
    await kit.agent.sendPredefinedAgentMessage('Hi! 👋 {welcome}');
    const names = kit
      .names()
      .filter((n) => n === EventType.ResponseNewTokens || n === EventType.ResponseComplete);
    // Listeners that build the reply from tokens need the text before the completion, so the order
    // counts as much as the single token event.
    expect(names).toEqual([EventType.ResponseNewTokens, EventType.ResponseComplete]);
    expect(kit.tokens()).toEqual(['Hi! 👋 {welcome}']);
    expect(await kit.storedMessages()).toEqual([['agent', 'Hi! 👋 {welcome}']]);
    expect(kit.agent.getLastAgentMessage().message).toBe('Hi! 👋 {welcome}');
  });
});

describe('ZelCognitiveAgent: the ephemeral agent', () => {
  it('stores nothing, plans even after an instruction and answers its reply back', async () => {
    const kit = await agentKit({ ephemeral: true });
    server.enqueue(direct(), streamAnswer(['Time for', ' a walk']));
    await kit.agent.sendInstruction('Write a reminder text', 'walk the dog');

    // Two requests show that a plan was made, although the last message is an instruction.
    expect(server.requests).toHaveLength(2);
    expect(messagesOf(server.requests[0]).at(-1)).toEqual(['system', 'Write a reminder text']);
    expect(await kit.conversationService.getAllConversations()).toEqual([]);
    // With nothing stored there is no conversation message to announce, so the reply travels in
    // the response field alone.
    expect(kit.published(EventType.ResponseComplete)).toEqual([
      { response: 'Time for a walk', conversationMessage: undefined },
    ]);
    expect(kit.agent.getLastAgentMessage()).toMatchObject({
      type: 'agent_message',
      message: 'Time for a walk',
    });
    await kit.agent.clearConversationSession();
    // After clearing, callers still get a message object, with empty text, and need no null check.
    expect(kit.agent.getLastAgentMessage().message).toBe('');
  });

  it('offers web and GIF search by default and drops them while switched off', async () => {
    const kit = await agentKit({ ephemeral: true });
    server.enqueue(direct(), streamAnswer(['a']), direct(), streamAnswer(['b']));
    await kit.agent.sendMessage('one');
    await kit.profileService.disableExperimentalFeature('websearch');
    await kit.agent.sendMessage('two');
    expect(offeredTools(server.requests[0])).toEqual(expect.arrayContaining(['search_giphy']));
    // Requests 0 and 2 are the plans before and after the switch. The second list must be shorter
    // yet keep search_giphy, as only web search was turned off.
    const before = offeredTools(server.requests[0]);
    const after = offeredTools(server.requests[2]);
    expect(before.length).toBeGreaterThan(after.length);
    expect(after).toContain('search_giphy');
    expect(logs.texts('error')).toEqual([]);
  });
});
