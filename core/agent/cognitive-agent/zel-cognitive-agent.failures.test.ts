/*
 * Drives an agent against a scripted model server to pin down what happens when a step breaks, a
 * time limit passes or a write is slow. `server.enqueue` lines up answers that requests consume in
 * order, so the list also shows how many model calls a scenario makes. A user message normally
 * costs two: a plan, then a reply stream. Outcomes are read from the conversation log, working
 * memory, jobs, events and recorded logs. Held promises and fake time place a failure at an exact
 * moment, and the expectation on a timeout is attached before time moves, so the rejection is
 * never left unhandled.
 */
import { EventType } from '../../foundation/events/event-type';
import { JobPriority, JobTypes } from '../../foundation/jobs/job-types';
import { failWritesTo } from '../../testing/graph-test-kit';
import { deferred } from '../../testing/deferred';
import { advance, settle, useFakeTime } from '../../testing/fake-time';
import { recordLogsEachTest } from '../../testing/log-recorder';
import {
  chatAnswer,
  controlledStream,
  errorAnswer,
  streamAnswer,
} from '../../testing/openai-server';
import { messagesOf, setupCognitiveModels } from '../../testing/cognitive-test-kit';
import { AgentTimeoutError } from '../definitions/agent-timeout-error';
import { agentKit, agentServicesKit, type AgentKit } from '../../testing/cognitive-agent-test-kit';
import { DataStoreService } from '../../../data-store/data-store-service';
import { tempDirectory } from '../../testing/test-database';
import { FailingDataStore } from '../../testing/failing-data-store';
import { eventually } from '../../testing/zel-agent-test-kit';
import { failedRetriesInstruction } from '../definitions/agent-texts';

const server = setupCognitiveModels();
const logs = recordLogsEachTest();

/**
 * The spread comes second, so given arguments replace the empty default and an action without them
 * still carries an object.
 */
const planText = (...actions: { name: string; arguments?: Record<string, string> }[]) =>
  JSON.stringify({
    thought: 'I should act because the user asked.',
    actions: actions.map((a) => ({ arguments: {}, ...a })),
  });
const plan = (...actions: { name: string; arguments?: Record<string, string> }[]) =>
  chatAnswer(planText(...actions));
const directText = planText({ name: 'chat_dialog', arguments: { input: 'x' } });
/**
 * The shortest way to a reply: a plan that names only `chat_dialog`, after which the agent asks
 * for the reply stream.
 */
const direct = () => chatAnswer(directText);
/**
 * Used with `toMatchObject`, which compares these two properties and ignores the rest of the
 * error.
 */
const timeout = { name: 'AgentTimeoutError', message: 'Timeout triggered' };
/**
 * Counts retries, not attempts: one event means a second attempt ran, three mean a fourth.
 */
const retries = (kit: AgentKit) => kit.names().filter((n) => n === EventType.AgentRetryStep);

describe('ZelCognitiveAgent: failing steps', () => {
  it('retries a stream broken after two chunks once and stores only the second reply', async () => {
    const kit = await agentKit();
    // Four answers for two attempts: a retry starts over with a new plan instead of resuming the
    // broken stream.
    server.enqueue(
      direct(),
      streamAnswer(['Half', ' a', ' reply'], { breakAfter: 2 }),
      direct(),
      streamAnswer(['Whole', ' reply']),
    );
    await kit.agent.sendMessage('hi');
    expect(retries(kit)).toHaveLength(1);
    // Tokens already emitted are not taken back, so listeners see the broken half as well. Only
    // the log and the completion event are limited to the reply that finished.
    expect(kit.tokens()).toEqual(['Half', ' a', 'Whole', ' reply']);
    expect(await kit.storedMessages()).toEqual([
      ['user', 'hi'],
      ['agent', 'Whole reply'],
    ]);
    expect(kit.published(EventType.ResponseComplete)).toMatchObject([{ response: 'Whole reply' }]);
  });

  it('tries four times, the last with the failure instruction, then fails to the caller', async () => {
    const kit = await agentKit();
    // A 400 uses up one scripted answer per attempt, so four answers cover the whole step. A 500
    // behaves differently: the client repeats it inside an attempt, as the test with 28 answers
    // shows.
    server.enqueue(errorAnswer(400), errorAnswer(400), errorAnswer(400), errorAnswer(400));
    await expect(kit.agent.sendMessage('hi')).rejects.toThrow('scripted error 400');
    expect(retries(kit)).toHaveLength(3);
    // Takes the last message of each request. The first three attempts end with the user's words,
    // while the fourth ends with a system message instead.
    const lastMessages = server.requests.map((r) => messagesOf(r).at(-1));
    expect(lastMessages).toEqual([
      ['user', 'hi'],
      ['user', 'hi'],
      ['user', 'hi'],
      ['system', failedRetriesInstruction(2)],
    ]);
    expect(failedRetriesInstruction(2)).toContain('You tried and failed to do this 2 times.');
    expect(logs.texts('error')).toContain(
      '[ZelCognitiveAgent] Cognitive processing error: 400 scripted error 400',
    );
    expect(kit.agent.stepIsRunning).toBe(false);
  });

  it("keeps the user's words out of every log line above debug when it cannot read a plan", async () => {
    const kit = await agentKit();
    const fact = 'my locker code is 4711';
    // The action list is itself a quoted string, and inside it `save_memory` has no quotes, so
    // parsing that inner text fails. The user's fact sits in the same text, which is how it could
    // leak into an error message.
    const unreadable = `{"thought": "save it", "actions": "[{\\"name\\": save_memory, \\"input\\": \\"${fact}\\"}]"}`;
    // Three unreadable plans use up the ordinary attempts. The fourth answer is a stream with no
    // plan before it, because the last attempt asks for the reply directly.
    server.enqueue(
      ...Array.from({ length: 3 }, () => chatAnswer(unreadable)),
      streamAnswer(['Sorry, that went wrong']),
    );
    await kit.agent.sendMessage(fact);
    const above = [...logs.texts('info'), ...logs.texts('warn'), ...logs.texts('error')];
    expect(above.filter((line) => line.includes('4711'))).toEqual([]);
    // The error names the length of the inner text instead of quoting it. The 58 characters run
    // from `[{` to `}]` and include the 22 of the fact.
    expect(logs.texts('error')).toContain(
      '[ZelCognitiveAgent] Cognitive processing error: Could not read the plan: its quoted action list is no JSON (58 characters)',
    );
    // Shows that the check above is not empty: the words were logged, but only at debug level.
    expect(logs.texts('debug').some((line) => line.includes('4711'))).toBe(true);
  });

  it('runs a tool call that already answered in this step only once across retries', async () => {
    const kit = await agentKit();
    const remember = { name: 'save_memory', arguments: { input: '[User] has a cat' } };
    // Both plans ask for the same memory with equal arguments, and the stream between them breaks
    // after one chunk. The second attempt therefore meets a tool call that has already answered.
    server.enqueue(
      plan(remember, { name: 'chat_dialog' }),
      streamAnswer(['Nice', ' cat'], { breakAfter: 1 }),
      plan(remember, { name: 'chat_dialog' }),
      streamAnswer(['Nice cat']),
    );
    await kit.agent.sendMessage('I have a cat');
    expect(retries(kit)).toHaveLength(1);
    // One job after two plans: the repeated call got the recorded answer. The payload also shows
    // `[User]` replaced by `Me` on the way into the job.
    expect(await kit.jobs()).toEqual([
      {
        type: JobTypes.SaveMemoryJob,
        priority: JobPriority.High,
        payload: { memoryInput: 'Me has a cat' },
      },
    ]);
    // A new step runs the tool again.
    server.enqueue(plan(remember, { name: 'chat_dialog' }), streamAnswer(['Again']));
    // The arguments are the same as before, yet a second job appears, because recorded answers
    // last for one step and not for the whole conversation.
    await kit.agent.sendMessage('I still have a cat');
    expect(await kit.jobs()).toHaveLength(2);
  });

  it('fails a reply that has no conversation to go to, without retrying it', async () => {
    const kit = await agentKit();
    server.enqueue(direct(), streamAnswer(['Lost']));
    // `queueEvent` with `true` starts a step but, unlike `sendMessage`, opens no conversation
    // first. The model still produces a reply, which then has nowhere to be stored.
    await expect(
      kit.agent.queueEvent({ type: 'user_message', message: 'hi', time: new Date() }, true),
    ).rejects.toEqual(new AgentTimeoutError('No conversation active'));
    // Another attempt would meet the same missing conversation, so this error ends the step at
    // once instead of going through the four attempts.
    expect(retries(kit)).toEqual([]);
    expect(kit.published(EventType.ResponseComplete)).toEqual([]);
    expect(kit.agent.stepIsRunning).toBe(false);
  });

  it('stores a reply in the conversation it began in and leaves a new session alone', async () => {
    const kit = await agentKit();
    const reply = controlledStream();
    server.enqueue(direct(), reply.answer);
    const turn = kit.agent.sendMessage('hi');
    await server.waitForRequests(2);
    // The reference has to be taken before the session is cleared, since it is used afterwards to
    // read the old conversation's messages.
    const first = kit.agent.currentConversation;
    // Two requests have arrived, so the reply stream is open but has sent no text yet when the
    // session goes away.
    await kit.agent.clearConversationSession();
    reply.push('Hello');
    reply.end();
    await turn;

    const messages = await first!.getMessages();
    expect(messages.map((m) => [m.author, m.message])).toEqual([
      ['user', 'hi'],
      ['agent', 'Hello'],
    ]);
    // The late reply went to the old conversation's log only. Had it also entered working memory,
    // the new session would start with words from the previous one.
    expect(kit.agent.workingMemory.messages).toEqual([]);
  });

  it('keeps events queued while a step ran after its messages', async () => {
    const kit = await agentKit();
    const reply = controlledStream();
    server.enqueue(direct(), reply.answer);
    const turn = kit.agent.sendMessage('hi');
    await server.waitForRequests(2);
    // Without the second argument the event is queued and starts no step of its own. The braces in
    // the text check that it comes through unchanged and is not treated as a template.
    await kit.agent.queueEvent({
      type: 'agent_instruction',
      instruction: 'Note {x}',
      time: new Date(),
    });
    reply.push('Hello');
    reply.end();
    await turn;
    // The instruction arrived before the reply text but stands after it, so the question and its
    // answer stay next to each other.
    expect(kit.agent.workingMemory.messages.map((m) => [m.role, m.content])).toEqual([
      ['Human', 'hi'],
      ['AI', 'Hello'],
      ['System', 'Note {x}'],
    ]);
  });

  it('keeps an event queued while the step gathered its prompt exactly once', async () => {
    // Stays undefined while the kit is built, so a knowledge read during setup returns at once.
    // Only reads after the assignment below signal `reached` and wait.
    let held: ReturnType<typeof deferred<void>> | undefined;
    const reached = deferred();
    const kit = await agentKit({
      focusAreas: {
        getKnowledge: async () => {
          if (held) reached.resolve();
          await held?.promise;
          return undefined;
        },
      },
    });
    held = deferred<void>();
    server.enqueue(direct(), streamAnswer(['Hello']));
    const turn = kit.agent.sendMessage('hi');
    await reached.promise;
    // The step is now paused between adding the user's message and asking the model, the moment at
    // which an event could be lost or added twice.
    await kit.agent.queueEvent({ type: 'agent_message', message: 'Noted', time: new Date() });
    held.resolve();
    await turn;
    // The event lands between the question and the reply, once. The list is compared whole, so a
    // duplicate would fail here too.
    expect(kit.agent.workingMemory.messages.map((m) => [m.role, m.content])).toEqual([
      ['Human', 'hi'],
      ['AI', 'Noted'],
      ['AI', 'Hello'],
    ]);
  });

  it('logs failed writes it does not wait for, and failed steps the bus started', async () => {
    const kit = await agentKit({
      conversationOptions: { reportErrors: true, failOnErrors: true },
    });
    await kit.semantic.addEntity('Bruno');
    // Only inserts of mentions fail; the message and the reply can still be stored. That is why
    // the call below resolves although one of its writes is refused.
    await failWritesTo(kit.store, 'message_entities', 'INSERT');
    server.enqueue(direct(), streamAnswer(['Hi']));
    await expect(kit.agent.sendMessage('Bruno is here')).resolves.toBeDefined();
    // The mention is written in the background, so its failure may be logged after `sendMessage`
    // has resolved.
    await settle();
    expect(
      logs.texts('error').some((t) => t.startsWith('[ZelCognitiveAgent] Storing a mention failed')),
    ).toBe(true);

    server.enqueue(errorAnswer(400), errorAnswer(400), errorAnswer(400), errorAnswer(400));
    // An emitted event has no caller to receive a rejection, so the log is the only place where
    // this failure shows. The same instruction sent by a direct call further down rejects instead.
    kit.events.emit(EventType.QueueAgentInstruction, { instruction: 'Say hi' });
    // Two requests came from the message above and four from the attempts of this instruction.
    await server.waitForRequests(6);
    await settle();
    expect(logs.texts('error')).toContain(
      '[ZelCognitiveAgent] Queued instruction failed 400 scripted error 400',
    );

    server.enqueue(errorAnswer(400), errorAnswer(400), errorAnswer(400), errorAnswer(400));
    await expect(kit.agent.queueAgentInstruction({ instruction: 'Say hi' })).rejects.toThrow(
      'scripted error 400',
    );
  });
});

describe('ZelCognitiveAgent: the time limit of a user message', () => {
  let kit: AgentKit;
  beforeEach(async () => {
    // Fake time must be in place before the kit is built, so that timers the agent creates are
    // moved by `advance`.
    useFakeTime();
    kit = await agentKit();
  });
  afterEach(() => jest.useRealTimers());

  it('fails after 30 s without text, aborts the request and forgets the message', async () => {
    // The promise given to `after` is never resolved, so the plan request stays open until the
    // agent aborts it.
    server.enqueue(chatAnswer(directText, { after: deferred().promise }));
    const turn = kit.agent.sendMessage('hello?');
    const failed = expect(turn).rejects.toMatchObject(timeout);
    await server.waitForRequests(1);
    // Stops one second short of the limit to show that nothing is cut early; the next second
    // brings the total to 30.
    await advance(29_000);
    expect(server.requests[0].aborted).toBe(false);
    await advance(1_000);
    await failed;
    await server.closed(server.requests[0]);
    expect(server.requests[0].aborted).toBe(true);
    expect(logs.texts()).toContain('[Zel Cognitive Agent] Timeout triggered');
    await settle();
    expect(retries(kit)).toEqual([]);

    server.enqueue(direct(), streamAnswer(['Here']));
    await kit.agent.sendMessage('again');
    // `slice(1)` drops the system prompt. The timed-out message is missing from what the model
    // sees, although the log below still holds it: it leaves working memory, not the conversation.
    expect(messagesOf(server.requests[1]).slice(1)).toEqual([['user', 'again']]);
    expect(await kit.storedMessages()).toEqual([
      ['user', 'hello?'],
      ['user', 'again'],
      ['agent', 'Here'],
    ]);
  });

  it('never cuts a reply whose first text came at 29 s', async () => {
    const reply = controlledStream();
    server.enqueue(direct(), reply.answer);
    const turn = kit.agent.sendMessage('tell me');
    await server.waitForRequests(2);
    // One second is left when the first text arrives. From then on this limit no longer counts,
    // and only the pause between chunks matters.
    await advance(29_000);
    // The listener is registered before the push, otherwise the token event could pass before
    // anyone waits for it.
    const first = new Promise<void>((resolve) =>
      kit.events.on(EventType.ResponseNewTokens, () => resolve()),
    );
    reply.push('Slowly');
    await first;
    // Gaps under the idle limit, however long the whole reply takes.
    await advance(59_000);
    reply.push(' but');
    // The chunk must have reached the agent before time moves again. Otherwise the two gaps of 59
    // s would add up to 118 s of silence and exceed the 60 s idle limit.
    await eventually(() => kit.tokens().length === 2);
    await advance(59_000);
    reply.push(' surely');
    reply.end();
    await expect(turn).resolves.toBeDefined();
    // The reply took 29 + 59 + 59 = 147 s in all and was still not aborted.
    expect(server.requests[1].aborted).toBe(false);
    expect((await kit.storedMessages()).at(-1)).toEqual(['agent', 'Slowly but surely']);
  });

  it('cancels a reply stream silent for 60 s after its first text and retries the step', async () => {
    const reply = controlledStream();
    // Answers for two full attempts: the silent stream is given up and the step begins again with
    // a new plan.
    server.enqueue(direct(), reply.answer, direct(), streamAnswer(['Whole reply']));
    const turn = kit.agent.sendMessage('tell me');
    await server.waitForRequests(2);
    const first = new Promise<void>((resolve) =>
      kit.events.on(EventType.ResponseNewTokens, () => resolve()),
    );
    reply.push('Half');
    await first;
    // The silence is measured from the first text. At 59 s nothing has happened yet, and one more
    // second reaches the limit of 60.
    await advance(59_000);
    expect(retries(kit)).toEqual([]);
    await advance(1_000);
    // The message's own 30 s limit ended with the first text, so the caller gets the retried reply
    // and no timeout error.
    await expect(turn).resolves.toBeDefined();
    await server.closed(server.requests[1]);
    expect(server.requests[1].aborted).toBe(true);
    expect(retries(kit)).toHaveLength(1);
    expect(logs.texts('error')).toContain(
      '[ZelCognitiveAgent] Cognitive processing error: The reply stream sent nothing for 60 s',
    );
    expect(await kit.storedMessages()).toEqual([
      ['user', 'tell me'],
      ['agent', 'Whole reply'],
    ]);
  });

  it('stops the limit when the call fails, so it never aborts a later step', async () => {
    server.enqueue(errorAnswer(400), errorAnswer(400), errorAnswer(400), errorAnswer(400));
    await expect(kit.agent.sendMessage('hi')).rejects.toThrow('scripted error 400');
    // No timer may survive the failed call. One left running would fire during whatever step comes
    // next.
    expect(jest.getTimerCount()).toBe(0);
    const reply = controlledStream();
    server.enqueue(reply.answer);
    const instruction = kit.agent.queueAgentInstruction({ instruction: 'Say sorry' });
    await server.waitForRequests(5);
    // Longer than the 30 s limit of the failed message, so a leftover timer would have aborted
    // this request by now.
    await advance(45_000);
    reply.push('Sorry');
    reply.end();
    await instruction;
    expect(server.requests[4].aborted).toBe(false);
  });

  // Holding and failing the same text lets the tool start, wait past the limit and only then fail.
  it('starts no further attempt once the limit has passed, even after a tool fails', async () => {
    const hold = kit.embeddings.hold('tea talk');
    kit.embeddings.failOn('tea talk', new Error('embedder down'));
    server.enqueue(plan({ name: 'search_in_conversations', arguments: { query: 'tea talk' } }));
    const turn = kit.agent.sendMessage('what did we say about tea?');
    const failed = expect(turn).rejects.toMatchObject(timeout);
    await hold.reached;
    await advance(30_000);
    await failed;
    // The tool's error arrives when the caller has already been told about the timeout. A retry
    // now would spend model calls on a turn that nobody waits for.
    hold.release();
    await settle();
    expect(server.requests).toHaveLength(1);
    expect(retries(kit)).toEqual([]);
    expect(kit.agent.stepIsRunning).toBe(false);
  });

  it('trims only its own messages when the limit passes before its message was added', async () => {
    server.enqueue(direct(), streamAnswer(['First reply']));
    await kit.agent.sendMessage('first');
    // The pattern matches the second message's own text, so its turn is stopped before the message
    // enters working memory.
    const hold = kit.embeddings.hold(/^second/);
    const turn = kit.agent.sendMessage('second');
    const failed = expect(turn).rejects.toMatchObject(timeout);
    await hold.reached;
    await advance(30_000);
    await failed;
    hold.release();
    await settle();
    // Both requests belong to the first message; the second never reached the model, not even
    // after its hold was released.
    expect(server.requests).toHaveLength(2);

    server.enqueue(direct(), streamAnswer(['Third reply']));
    await kit.agent.sendMessage('third');
    // Cleaning up after the timeout must not remove entries by position: the second message was
    // never added, so the latest entries belong to the first turn and have to stay.
    expect(messagesOf(server.requests[2]).slice(1)).toEqual([
      ['user', 'first'],
      ['assistant', 'First reply'],
      ['user', 'third'],
    ]);
  });

  it('stores a message at the call behind a running step, and skips its step past the limit', async () => {
    const reply = controlledStream();
    server.enqueue(reply.answer);
    // An instruction goes straight to a reply stream with no plan request, so one scripted answer
    // is enough.
    const instruction = kit.agent.queueAgentInstruction({ instruction: 'Tell a long story' });
    await server.waitForRequests(1);
    const turn = kit.agent.sendMessage('are you there?');
    const failed = expect(turn).rejects.toMatchObject(timeout);
    const first = new Promise<void>((resolve) =>
      kit.events.on(EventType.ResponseNewTokens, () => resolve()),
    );
    reply.push('Once');
    await first;
    // Called while the instruction's step is still running, this queues no job. The same call at
    // the end of the test, with nothing running, queues one.
    await kit.agent.endConversation();
    expect(await kit.jobs()).toEqual([]);
    await advance(30_000);
    await failed;
    reply.push(' upon a time');
    reply.end();
    await instruction;
    await settle();
    expect(server.requests).toHaveLength(1);
    // The limit belongs to the waiting message, so its passing must not abort the request of the
    // step ahead of it.
    expect(server.requests[0].aborted).toBe(false);
    // The log follows the time of storing: the message was written when it was sent, the reply
    // only once its stream had ended.
    expect(await kit.storedMessages()).toEqual([
      ['user', 'are you there?'],
      ['agent', 'Once upon a time'],
    ]);

    server.enqueue(direct(), streamAnswer(['Yes']));
    await kit.agent.sendMessage('still there?');
    // The timed-out message stays in the log but is missing here, because its step was skipped and
    // it never entered working memory.
    expect(messagesOf(server.requests[1]).slice(1)).toEqual([
      ['system', 'Tell a long story'],
      ['assistant', 'Once upon a time'],
      ['user', 'still there?'],
    ]);
    await kit.agent.endConversation();
    expect(await kit.jobs()).toHaveLength(1);
  });

  it('lets the next message through when a tool outlasts the limit, and stores nothing late', async () => {
    const hold = kit.embeddings.hold('tea talk');
    server.enqueue(plan({ name: 'search_in_conversations', arguments: { query: 'tea talk' } }));
    const stuck = kit.agent.sendMessage('what did we say about tea?');
    const failed = expect(stuck).rejects.toMatchObject(timeout);
    await hold.reached;
    await advance(30_000);
    await failed;

    // The tool still waits; the next message does not wait for it.
    server.enqueue(direct(), streamAnswer(['Hello again']));
    // Resolves while the first message's tool is still held, so a timed-out turn must give up its
    // place in the queue without waiting for its work to settle.
    await expect(kit.agent.sendMessage('hello?')).resolves.toBeDefined();
    hold.release();
    await settle();
    // One plan for the stuck message plus a plan and a reply for the next. The released tool
    // result leads to no further request.
    expect(server.requests).toHaveLength(3);
    expect(await kit.storedMessages()).toEqual([
      ['user', 'what did we say about tea?'],
      ['user', 'hello?'],
      ['agent', 'Hello again'],
    ]);
    expect(kit.published(EventType.ResponseComplete)).toHaveLength(1);
    expect(kit.agent.stepIsRunning).toBe(false);
  });

  it('stores nothing when a step without reply text finishes after the limit', async () => {
    // Past the memory's size the step ends with a summary call, after the reply.
    const conversation = await kit.conversationService.startConversation();
    // Seven exchanges make 14 messages, enough for the step to end with a summary request.
    for (let i = 0; i < 7; i += 1) {
      await conversation.sendUserMessage(`question ${i}`);
      await conversation.sendAgentMessage(`answer ${i}`);
    }
    await kit.agent.loadConversation(conversation);
    const summary = deferred();
    // The reply stream is empty, so no first text ever stops the limit. It is still counting while
    // the step waits for the summary.
    server.enqueue(direct(), streamAnswer([]), chatAnswer('A summary', { after: summary.promise }));
    const turn = kit.agent.sendMessage('and now?');
    const failed = expect(turn).rejects.toMatchObject(timeout);
    await server.waitForRequests(3);
    await advance(30_000);
    await failed;
    summary.resolve();
    await settle();
    await server.closed(server.requests[2]);
    await settle();
    expect(kit.published(EventType.ResponseComplete)).toEqual([]);
    // The step does finish after the release, but the user's message remains the last entry: a
    // turn past its limit writes no reply.
    expect((await kit.storedMessages()).at(-1)).toEqual(['user', 'and now?']);
    expect(kit.agent.stepIsRunning).toBe(false);
  });

  it('is stored at once behind an instruction whose plan call keeps failing, and times out', async () => {
    // Four attempts with seven requests each, the first try and six repeats, make 28.
    const answers = Array.from({ length: 28 }, () => errorAnswer(500));
    server.enqueue(...answers);
    let instructionDone = false;
    // The flag lets the loop below stop as soon as the instruction has settled.
    const instruction = kit.agent
      .queueAgentInstruction({ instruction: 'Plan my day' })
      .finally(() => (instructionDone = true));
    const instructionFailed = expect(instruction).rejects.toThrow('scripted error 500');
    await server.waitForRequests(1);
    const turn = kit.agent.sendMessage('hello?');
    const failed = expect(turn).rejects.toMatchObject(timeout);
    await advance(30_000);
    await failed;
    expect(await kit.storedMessages()).toEqual([['user', 'hello?']]);
    // Moves time in steps of 10 s so that the waits between repeated requests can pass. The bound
    // of 200 rounds keeps a hanging instruction from looping forever.
    for (let round = 0; round < 200 && !instructionDone; round += 1) await advance(10_000);
    await instructionFailed;
    await settle();
    // The toolkit's six retries inside each of the four attempts; the message reached no model.
    expect(server.requests).toHaveLength(28);
    expect(server.requests.every((r) => messagesOf(r).at(-1)?.[1] !== 'hello?')).toBe(true);
    expect(await kit.storedMessages()).toEqual([['user', 'hello?']]);
  });
});

describe('ZelCognitiveAgent: a user message is stored at the call', () => {
  let directory: ReturnType<typeof tempDirectory>;
  // Each call builds a new service over the same file, so a second kit can read what the first one
  // wrote.
  const fileStore = () => new DataStoreService('zel.sqlite', directory.dir);
  beforeEach(() => {
    directory = tempDirectory();
  });
  afterEach(() => {
    jest.useRealTimers();
    directory.remove();
  });

  it('is in the log while an instruction hangs, gets no step, and outlives the agent', async () => {
    useFakeTime();
    const kit = await agentKit({ dataStore: fileStore() });
    const reply = controlledStream();
    server.enqueue(reply.answer);
    const instruction = kit.agent.queueAgentInstruction({ instruction: 'Plan my day' });
    await server.waitForRequests(1);
    // Time passes before the message is sent, which shows that its limit runs from its own call
    // and not from the start of the instruction.
    await advance(5_000);
    const turn = kit.agent.sendMessage('are you there?');
    const failed = expect(turn).rejects.toMatchObject(timeout);
    // One second after sending, the message is already stored and announced, though the step ahead
    // has produced no text. The 29 s that follow complete its limit of 30.
    await advance(1_000);
    expect(await kit.storedMessages()).toEqual([['user', 'are you there?']]);
    expect(kit.published(EventType.ConversationMessageUpdated)).toHaveLength(1);
    await advance(29_000);
    await failed;

    reply.push('Here is your day');
    reply.end();
    await instruction;
    await settle();
    expect(server.requests).toHaveLength(1);
    expect(server.requests.every((r) => messagesOf(r).at(-1)?.[1] !== 'are you there?')).toBe(true);

    // A second set of services on the same file stands in for a restart: what it lists must come
    // from disk and not from the first agent's state.
    const reopened = await agentServicesKit({ dataStore: fileStore() });
    const [conversation] = await reopened.conversationService.getAllConversations();
    const messages = await conversation.getMessages();
    expect(messages.map((m) => [m.author, m.message])).toEqual([
      ['user', 'are you there?'],
      ['agent', 'Here is your day'],
    ]);
  });

  it('ends a conversation only once the message being stored is in it', async () => {
    useFakeTime();
    const dataStore = new FailingDataStore(fileStore());
    const kit = await agentKit({ dataStore });
    await kit.agent.ensureConversation();
    // Kept in a variable because the test reads this conversation again after it has ended.
    const conversation = kit.agent.currentConversation!;
    // The trailing space in the prefix matters: without it, inserts into `message_entities` would
    // match as well.
    const write = dataStore.holdWhen((sql) => sql.startsWith('INSERT INTO message '));
    const turn = kit.agent.sendMessage('are you there?');
    const failed = expect(turn).rejects.toMatchObject(timeout);
    await write.reached;
    // The limit also covers the time spent storing, so the caller gets the timeout while the write
    // is still held.
    await advance(30_000);
    await failed;

    let ended = false;
    const ending = kit.agent.endConversation().finally(() => (ended = true));
    await settle();
    // Ending must wait for the pending write. Otherwise the job for the ended conversation could
    // be queued before the message is part of it.
    expect(ended).toBe(false);
    expect(await kit.jobs()).toEqual([]);
    write.release();
    await ending;
    expect((await conversation.getMessages()).map((m) => m.message)).toEqual(['are you there?']);
    expect(await kit.jobs()).toMatchObject([{ payload: { conversationId: conversation.id } }]);
  });

  it('stores messages in the order they were sent, also when the first write is slow', async () => {
    const dataStore = new FailingDataStore(fileStore());
    const kit = await agentKit({ dataStore });
    await kit.agent.ensureConversation();
    let inserts = 0;
    // Only the first message's write is slow.
    const write = dataStore.holdWhen(
      (sql) => sql.startsWith('INSERT INTO message ') && ++inserts === 1,
    );
    server.enqueue(direct(), streamAnswer(['One']), direct(), streamAnswer(['Two']));
    const first = kit.agent.sendMessage('first');
    await write.reached;
    // Sent while the first write is still held. If writes did not wait for each other, this
    // message would be stored first.
    const second = kit.agent.sendMessage('second');
    await settle();
    write.release();
    await Promise.all([first, second]);
    // Both user messages come before either reply, because storing happens at the call while the
    // steps run one after the other.
    expect(await kit.storedMessages()).toEqual([
      ['user', 'first'],
      ['user', 'second'],
      ['agent', 'One'],
      ['agent', 'Two'],
    ]);
  });

  it('starts one conversation for a message and an instruction sent together', async () => {
    const kit = await agentKit({ dataStore: fileStore() });
    // The instruction is called first and takes the first stream; the message then uses the plan
    // and the second stream.
    server.enqueue(streamAnswer(['Hello']), direct(), streamAnswer(['Hi']));
    await Promise.all([
      kit.agent.queueAgentInstruction({ instruction: 'Greet the user' }),
      kit.agent.sendMessage('hi'),
    ]);
    const conversations = await kit.conversationService.getAllConversations();
    // Neither call finds a conversation when it begins, so both have to share one start. Two
    // separate starts would split the exchange over two logs.
    expect(conversations).toHaveLength(1);
    expect(kit.names().filter((n) => n === EventType.ConversationStart)).toHaveLength(1);
  });

  it('fails at once when the message cannot be stored, and takes no step', async () => {
    const kit = await agentKit();
    await kit.agent.ensureConversation();
    const instruction = controlledStream();
    server.enqueue(instruction.answer);
    const running = kit.agent.queueAgentInstruction({ instruction: 'Tell a story' });
    await server.waitForRequests(1);
    // The condition limits the refusal to this one text, so the instruction's reply can still be
    // stored.
    await failWritesTo(kit.store, 'message', 'INSERT', "NEW.message = 'hello?'");
    // The rejection arrives while the instruction's stream is still open, so the caller does not
    // wait for the running step to learn that storing failed.
    await expect(kit.agent.sendMessage('hello?')).rejects.toThrow('refused by test trigger');
    instruction.push('Once');
    instruction.end();
    await running;
    // The single request is the instruction's. A message that is not in the log must not be
    // answered either.
    expect(server.requests).toHaveLength(1);
  });
});
