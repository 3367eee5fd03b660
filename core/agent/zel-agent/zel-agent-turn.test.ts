/*
 * Runs complete turns of the agent against a scripted model server and checks how they end: with a
 * reply, an empty answer, a server error or one of three time limits. A turn is judged by what the
 * caller's promise does, which events are published, what is stored and what stays in the agent's
 * event history. The timing tests install fake time before they build the kit, then open a request
 * and move the clock just short of a limit before crossing it. A failed turn must also leave the
 * agent able to answer the next one.
 */
import { APIConnectionError, InternalServerError } from 'openai';

import { installInMemoryTelemetry } from '../../testing/in-memory-telemetry';
import { deferred } from '../../testing/deferred';
import { recordLogsEachTest } from '../../testing/log-recorder';
import {
  controlledStream,
  errorAnswer,
  functionCallAnswer,
  setupOpenAIServer,
  streamAnswer,
} from '../../testing/openai-server';
import { AgentTimeoutError } from '../definitions/agent-timeout-error';
import { isAbort } from '../definitions/abort-errors';
import { StreamIdleError } from '../streaming/stream-idle-watch';
import { useFakeTime } from '../../testing/fake-time';
import {
  advanceUntil,
  agentRequests,
  deploymentPath,
  historyOf,
  resetZelAgentKit,
  setupZelAgentModels,
  zelAgentKit,
} from '../../testing/zel-agent-test-kit';

const server = setupOpenAIServer();
setupZelAgentModels(server);
const logs = recordLogsEachTest();
afterEach(() => {
  resetZelAgentKit();
  jest.useRealTimers();
});

/**
 * Payloads of one event in the order they were published, so a comparison with an array checks
 * both count and order.
 */
const named = (
  kit: { events: { published: { name: string; payload: unknown }[] } },
  name: string,
) => kit.events.published.filter((event) => event.name === name).map((event) => event.payload);

describe('ZelAgent turn', () => {
  it('streams the reply, stores it and ends with response-complete', async () => {
    const kit = await zelAgentKit();
    server.enqueue(streamAnswer(['Hello', ' there']));

    const sent = await kit.agent.sendMessage('Hi Zel');

    expect(sent).toMatchObject({ author: 'user', message: 'Hi Zel' });
    const [request] = agentRequests(server);
    expect(request.path).toBe(deploymentPath);
    expect(request.query).toEqual({ 'api-version': '2023-12-01-preview' });
    expect(request.headers['api-key']).toBe('azure-key');
    expect(request.body).toMatchObject({
      model: 'gpt-4-1106-preview',
      stream: true,
      function_call: 'auto',
    });
    // The full list in its exact order, so adding, removing or reordering a capability's tools
    // changes this expectation.
    expect((request.body.functions as { name: string }[]).map((f) => f.name)).toEqual([
      'save_memory',
      'search_in_conversations',
      'search_in_conversations_in_date_range',
      'extract_data_from_conversation',
      'about-zel',
      'set_one_time_reminder',
      'list_reminders',
      'set_recurring_reminder',
      'search_in_the_web',
      'search_giphy',
    ]);
    // historyOf leaves out the system message, so a first turn shows just the user's text.
    expect(historyOf(request)).toEqual([{ role: 'user', content: 'Hi Zel' }]);
    // One event for each streamed piece, with its leading space kept, so listeners can join the
    // pieces as they come.
    expect(named(kit, 'response-new-tokens')).toEqual([
      expect.objectContaining({ tokens: 'Hello' }),
      expect.objectContaining({ tokens: ' there' }),
    ]);
    const messages = await kit.agent.currentConversation!.getMessages();
    expect(messages.map((m) => [m.author, m.message])).toEqual([
      ['user', 'Hi Zel'],
      ['agent', 'Hello there'],
    ]);
    // The completion carries the id of the stored reply, so the reply has to be stored before the
    // event is published.
    expect(named(kit, 'response-complete')).toEqual([
      expect.objectContaining({
        response: 'Hello there',
        conversationMessage: expect.objectContaining({ id: messages[1].id }),
      }),
    ]);
    expect(kit.agent.eventHistory.map((e) => e.type)).toEqual(['user_message', 'agent_message']);
  });

  it('stores the mentions it finds and announces them with the stored message', async () => {
    const kit = await zelAgentKit();
    const paris = await kit.memory.addEntity('Paris');
    server.enqueue(streamAnswer(['Nice']));

    const sent = await kit.agent.sendMessage('I flew to paris');

    // The entity is named "Paris" but the text says "paris": matching ignores case, and the
    // substring keeps the user's spelling. The colour is part of the announcement only; the stored
    // mention read below has none.
    expect(named(kit, 'conversation-message-updated')).toEqual([
      expect.objectContaining({
        id: sent!.id,
        mentionedEntities: [{ entityId: paris.id, substring: 'paris', color: paris.color }],
      }),
    ]);
    await expect(sent!.getMentionedEntities()).resolves.toEqual([
      { entityId: paris.id, substring: 'paris' },
    ]);
  });

  it('an ephemeral agent stores nothing, announces no mentions and answers nothing', async () => {
    const kit = await zelAgentKit({ ephemeral: true });
    await kit.memory.addEntity('Paris');
    server.enqueue(streamAnswer(['Sure']));

    // Resolves to undefined because there is no stored message to hand back.
    await expect(kit.agent.sendMessage('About paris')).resolves.toBeUndefined();

    expect(kit.agent.currentConversation).toBeUndefined();
    await expect(kit.conversations.getConversationCount()).resolves.toBe(0);
    // The text does mention a known entity, so the missing event is due to the ephemeral option.
    expect(named(kit, 'conversation-message-updated')).toEqual([]);
    expect(named(kit, 'response-complete')).toEqual([
      expect.objectContaining({ response: 'Sure', conversationMessage: undefined }),
    ]);
  });

  it('folds a message sent during a chain into it as one more step, resolving at once', async () => {
    const kit = await zelAgentKit();
    const gate = deferred();
    // The gate holds back the first reply, which keeps the chain running while the second message
    // arrives.
    server.enqueue(streamAnswer(['First'], { after: gate.promise }), streamAnswer(['Second']));

    const first = kit.agent.sendMessage('one');
    // Waits until the first request has left; otherwise "two" could already be part of it and no
    // extra step would be seen.
    await server.waitForRequests(1);
    // Awaited while the gate is still shut, which proves that the second call does not wait for
    // the chain to finish.
    const second = await kit.agent.sendMessage('two');
    expect(second).toMatchObject({ message: 'two' });
    gate.resolve();
    await first;

    expect(agentRequests(server).map(historyOf)).toEqual([
      [{ role: 'user', content: 'one' }],
      [
        { role: 'user', content: 'one' },
        { role: 'assistant', content: 'First' },
        { role: 'user', content: 'two' },
      ],
    ]);
    // One completion for the whole chain, carrying the last reply; "First" appears only in the
    // history of the second request.
    expect(named(kit, 'response-complete')).toEqual([
      expect.objectContaining({ response: 'Second' }),
    ]);
  });

  it('ends a chain whose answer has neither text nor a call, storing nothing', async () => {
    const kit = await zelAgentKit();
    server.enqueue(streamAnswer(['']));

    // An empty answer does not reject: the turn ends normally and the problem shows in the log.
    await kit.agent.sendMessage('Hello?');

    expect(logs.texts('error')).toEqual([
      expect.stringContaining('[ZelAgent] Empty message received from agent: '),
    ]);
    const messages = await kit.agent.currentConversation!.getMessages();
    expect(messages.map((m) => m.author)).toEqual(['user']);
    // Without a reply, response holds the user's own text, and the undefined conversationMessage
    // is what tells a listener that nothing was stored.
    expect(named(kit, 'response-complete')).toEqual([
      expect.objectContaining({ response: 'Hello?', conversationMessage: undefined }),
    ]);
  });

  it('ends the chain at a 500, sent once, dropping the newest event and publishing no completion', async () => {
    const kit = await zelAgentKit();
    server.enqueue(errorAnswer(500, { message: 'upstream down' }));

    const sending = kit.agent.sendMessage('Hi');

    await expect(sending).rejects.toBeInstanceOf(InternalServerError);
    await expect(sending).rejects.toThrow('upstream down');
    // One request means the client did not send it again by itself.
    expect(agentRequests(server)).toHaveLength(1);
    // The user's message is taken back out of the agent's history, so the next turn does not send
    // it again.
    expect(kit.agent.eventHistory).toEqual([]);
    expect(kit.agent.stepIsRunning).toBe(false);
    expect(named(kit, 'response-complete')).toEqual([]);
    expect(logs.texts('error')).toContainEqual(
      expect.stringContaining('[ZelAgent] Error on chat completion: '),
    );
  });

  it('records tokens per second, time to first token and response time for the model', async () => {
    const telemetry = installInMemoryTelemetry();
    try {
      const kit = await zelAgentKit();
      server.enqueue(streamAnswer(['a', 'b', 'c']));

      await kit.agent.sendMessage('Count');

      for (const [name, description, unit] of [
        ['zel_agent.openai.tokens_per_second', 'Tokens per second', 'tokens/second'],
        ['zel_agent.openai.time_to_first_token', 'Time to first token', 'ms'],
        ['zel_agent.openai.response_time', 'Response time', 'ms'],
      ]) {
        const metric = await telemetry.metric(name);
        expect(metric?.descriptor).toMatchObject({ description, unit });
        // Three pieces were streamed but each count is 1: the values are recorded once for each
        // model request.
        expect(metric?.dataPoints).toEqual([
          expect.objectContaining({
            attributes: expect.objectContaining({ model: 'gpt-4-1106-preview' }),
            value: expect.objectContaining({ count: 1 }),
          }),
        ]);
      }
      const spans = (await telemetry.spans()).map((span) => span.name);
      expect(spans).toEqual(
        expect.arrayContaining([
          'ZelAgent.sendMessage',
          'ZelAgent.step',
          'ZelAgent.performChatCompletion',
          'ZelAgent.finalChatCompletion',
          'ZelAgent.prepareSystemMessage',
        ]),
      );
    } finally {
      // Runs even when an expectation fails, so the installed telemetry does not stay in place for
      // later tests.
      await telemetry.reset();
    }
  });
});

describe('ZelAgent time-out', () => {
  it('fails a stalled turn after 20 s, drops its event, publishes no completion and answers the next', async () => {
    // Set before the kit is built, so that timers started from then on follow the fake clock.
    useFakeTime(Date.UTC(2024, 4, 1, 12, 0));
    const kit = await zelAgentKit();
    const stall = controlledStream();
    let opened = false;
    // Turns the promise into a flag, which advanceUntil can poll while it moves the clock.
    void stall.opened.then(() => (opened = true));
    server.enqueue(stall.answer);

    const sending = kit.agent.sendMessage('Hi');
    // The handler is attached at once, because the rejection comes while the clock is being
    // advanced and would otherwise count as unhandled.
    const failure = sending.catch((error: unknown) => error);
    await advanceUntil(() => opened);
    // 19 s leave the turn running, and the next second reaches EXECUTION_TIMEOUT (20).
    await jest.advanceTimersByTimeAsync(19_000);
    expect(kit.agent.stepIsRunning).toBe(true);
    await jest.advanceTimersByTimeAsync(1000);

    const error = await failure;
    expect(error).toBeInstanceOf(AgentTimeoutError);
    expect(error).toMatchObject({ message: 'Timeout triggered' });
    // The caller's promise fails first and the chain winds down after it, so the flag has to be
    // waited for.
    await advanceUntil(() => !kit.agent.stepIsRunning);
    stall.end();
    await server.closed(agentRequests(server)[0]);
    expect(agentRequests(server)[0].aborted).toBe(true);
    expect(kit.agent.eventHistory).toEqual([]);
    expect(named(kit, 'response-complete')).toEqual([]);
    expect(logs.texts('info')).toEqual(
      expect.arrayContaining([
        '[ZelAgent] Timeout triggered',
        '[ZelAgent] Chat completion aborted',
      ]),
    );

    server.enqueue(streamAnswer(['Back']));
    let answered = false;
    const next = kit.agent.sendMessage('Again').finally(() => (answered = true));
    await advanceUntil(() => answered);
    await expect(next).resolves.toMatchObject({ message: 'Again' });
    // Only "Again" is sent: the message that timed out was dropped from the history.
    expect(historyOf(agentRequests(server)[1])).toEqual([{ role: 'user', content: 'Again' }]);
    expect(named(kit, 'response-complete')).toEqual([
      expect.objectContaining({ response: 'Back' }),
    ]);
  });

  it('fails the first of two waiting turns at the one time-out and still answers the second', async () => {
    useFakeTime(Date.UTC(2024, 4, 1, 12, 0));
    const kit = await zelAgentKit();
    const silent = controlledStream();
    let opened = false;
    void silent.opened.then(() => (opened = true));
    server.enqueue(silent.answer);

    let firstSettled = false;
    const first = kit.agent.sendMessage('Hi').finally(() => (firstSettled = true));
    const firstFailure = first.catch((error: unknown) => error);
    await advanceUntil(() => opened);
    // The second message comes 5 s into the first turn and restarts the 20 s limit. The first turn
    // is therefore still open at 5 + 19 = 24 s and fails at 25 s.
    await jest.advanceTimersByTimeAsync(5_000);
    let secondSettled = false;
    const second = kit.agent.sendMessage('Are you there?').finally(() => (secondSettled = true));
    await advanceUntil(() => secondSettled);
    // Resolves as soon as the message is taken in, long before any reply to it exists.
    await expect(second).resolves.toMatchObject({ message: 'Are you there?' });

    server.enqueue(streamAnswer(['Yes, here']));
    await jest.advanceTimersByTimeAsync(19_000);
    expect(firstSettled).toBe(false);
    await jest.advanceTimersByTimeAsync(1_000);
    await advanceUntil(() => firstSettled);
    expect(await firstFailure).toEqual(new AgentTimeoutError('Timeout triggered'));
    silent.end();

    // The next request leaves only after a timer of the client's; let fake time run until it does.
    for (let i = 0; i < 10 && agentRequests(server).length < 2; i += 1) {
      await jest.advanceTimersByTimeAsync(1_000);
    }
    await advanceUntil(() => named(kit, 'response-complete').length === 1);
    expect(agentRequests(server)[0].aborted).toBe(true);
    // "Hi" went with the time-out, while the second message was still waiting and so survived to
    // start the next request.
    expect(historyOf(agentRequests(server)[1])).toEqual([
      { role: 'user', content: 'Are you there?' },
    ]);
    expect(named(kit, 'response-complete')).toEqual([
      expect.objectContaining({ response: 'Yes, here' }),
    ]);
  });

  it('stops the limit of a turn that failed, so a later instruction runs past 20 s', async () => {
    useFakeTime(Date.UTC(2024, 4, 1, 12, 0));
    const kit = await zelAgentKit();
    server.enqueue(errorAnswer(500, { message: 'upstream down' }));
    // This turn fails well inside its 20 s. If its timer were left running, it would fire during
    // the instruction below and abort a request it has nothing to do with.
    const failed = kit.agent.sendMessage('Hi').catch((error: unknown) => error);
    await advanceUntil(() => agentRequests(server).length === 1);
    expect(await failed).toBeInstanceOf(InternalServerError);

    const slow = controlledStream();
    let opened = false;
    void slow.opened.then(() => (opened = true));
    server.enqueue(slow.answer);
    let done = false;
    const instruction = kit.agent
      .queueAgentInstruction({ instruction: 'Tell a story' })
      .finally(() => (done = true));
    await advanceUntil(() => opened);
    // 25 s of silence before the first text is past the turn limit, which shows that an
    // instruction does not start that limit either.
    await jest.advanceTimersByTimeAsync(25_000);
    slow.push('Once');
    slow.end();
    await advanceUntil(() => done);
    await instruction;
    expect(agentRequests(server)[1].aborted).toBe(false);
    expect(named(kit, 'response-complete')).toEqual([
      expect.objectContaining({ response: 'Once' }),
    ]);
  });

  it('a time-out while a tool runs fails the caller, yet the chain goes on with a fresh handle and answers', async () => {
    useFakeTime(Date.UTC(2024, 4, 1, 12, 0));
    const kit = await zelAgentKit();
    const slow = deferred<string>();
    let toolStarted = false;
    kit.agent.activeCapabilities.set('test-slow', {
      tools: () => [
        {
          name: 'slow',
          description: 'Takes its time',
          parameters: { type: 'object', properties: {}, required: [] },
          function: () => {
            toolStarted = true;
            return slow.promise;
          },
        },
      ],
    });
    server.enqueue(functionCallAnswer({ name: 'slow', args: {} }), streamAnswer(['Finally']));

    const failure = kit.agent.sendMessage('Go').catch((error: unknown) => error);
    await advanceUntil(() => toolStarted);
    // Taken while the tool runs, so it can be compared with the handle the chain uses after the
    // time-out.
    const handle = kit.agent.abortController;
    await jest.advanceTimersByTimeAsync(20_000);
    expect(await failure).toBeInstanceOf(AgentTimeoutError);
    // No model request is open at this moment, so the abort ends the caller's wait but does not
    // stop the tool.
    expect(handle.signal.aborted).toBe(true);

    slow.resolve('Done slowly');
    await advanceUntil(() => named(kit, 'response-complete').length === 1);

    // An aborted signal cannot be reset, so the next step needs a new controller or its request
    // would be cancelled from the start.
    expect(kit.agent.abortController).not.toBe(handle);
    expect(named(kit, 'response-complete')).toEqual([
      expect.objectContaining({ response: 'Finally' }),
    ]);
    // The late tool result is still used, although the caller has already been told of a time-out.
    expect(historyOf(agentRequests(server)[1]).at(-1)).toEqual({
      role: 'function',
      content: 'Done slowly',
      name: 'slow',
    });
  });

  it('ends a request left without any answer at the client’s 10 s, with its error', async () => {
    useFakeTime(Date.UTC(2024, 4, 1, 12, 0));
    const kit = await zelAgentKit();
    const never = deferred();
    server.enqueue(streamAnswer(['late'], { after: never.promise }));

    let settled = false;
    const sending = kit.agent.sendMessage('Hi').finally(() => (settled = true));
    const failure = sending.catch((error: unknown) => error);
    await advanceUntil(() => server.requests.length === 1);
    // 9,999 ms plus 1 ms make the client's 10 s, which comes before the turn's own 20 s limit, so
    // the error is the client's and not an AgentTimeoutError.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await advanceUntil(() => settled);

    // The client's time-out error; under Jest the platform's abort error crosses realms, so the
    // client reports it as the connection error its time-out error derives from.
    expect(await failure).toBeInstanceOf(APIConnectionError);
    expect(agentRequests(server)).toHaveLength(1);
    expect(kit.agent.eventHistory).toEqual([]);
    // Releases the answer the server was still holding back.
    never.resolve();
  });
});

describe('ZelAgent reply stream gone silent', () => {
  it('cancels a stream that stalls after its first text at 60 s and fails the chain, storing nothing', async () => {
    useFakeTime(Date.UTC(2024, 4, 1, 12, 0));
    const kit = await zelAgentKit();
    const stall = controlledStream();
    server.enqueue(stall.answer);
    let settled = false;
    const sending = kit.agent.sendMessage('Hi').finally(() => (settled = true));
    const failure = sending.catch((error: unknown) => error);
    let opened = false;
    void stall.opened.then(() => (opened = true));
    await advanceUntil(() => opened);
    // Once text has arrived the 20 s limit no longer applies; from here only the 60 s of silence
    // can end the stream.
    stall.push('Hel');
    // Waits until the piece has been delivered, so the silence is measured from text the agent has
    // received.
    await advanceUntil(() => named(kit, 'response-new-tokens').length === 1);
    // 59 s after the last text the turn is still open, and one more second completes the 60.
    await jest.advanceTimersByTimeAsync(59_000);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1_000);
    await advanceUntil(() => settled);

    const error = await failure;
    expect(error).toBeInstanceOf(StreamIdleError);
    // It must not pass for an abort, or a stalled stream could be handled like a request that was
    // cancelled on purpose.
    expect(isAbort(error)).toBe(false);
    await server.closed(agentRequests(server)[0]);
    expect(agentRequests(server)[0].aborted).toBe(true);
    expect(kit.agent.stepIsRunning).toBe(false);
    expect(named(kit, 'response-complete')).toEqual([]);
    // The partial "Hel" was shown to listeners but is not stored, so the conversation keeps only
    // the user's message.
    expect((await kit.agent.currentConversation!.getMessages()).map((m) => m.author)).toEqual([
      'user',
    ]);
  });
});
