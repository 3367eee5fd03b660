/*
 * Drives whole agent turns against a scripted model server to check what happens when the model
 * calls tools. Each test queues the model's answers in the order the steps will ask for them,
 * sends a message, then compares the requests, the agent's event history, the published events and
 * the logs. Most tests add a small "note" tool whose behaviour they choose, so that success,
 * failure and endless calling can be staged. The later groups cover the step limits, the
 * save-memory nudge and switching features during a conversation.
 */
import { recordLogsEachTest } from '../../testing/log-recorder';
import {
  chatAnswer,
  functionCallAnswer,
  setupOpenAIServer,
  streamAnswer,
  toolCallAnswer,
} from '../../testing/openai-server';
import type { ReminderAgent } from '../../services/reminders/agent/reminder-agent';
import type { ZelAgent } from './zel-agent';
import {
  agentRequests,
  historyOf,
  resetZelAgentKit,
  setupZelAgentModels,
  zelAgentKit,
} from '../../testing/zel-agent-test-kit';
import { giveUpReminder, lastStepWarning, saveMemoryNudge } from './zel-agent-texts';

const server = setupOpenAIServer();
setupZelAgentModels(server);
const logs = recordLogsEachTest();
afterEach(() => resetZelAgentKit());

/** Offers one more tool, "note", which records its arguments and runs `answer`. */
function addNoteTool(agent: ZelAgent, answer: (args: Record<string, unknown>) => Promise<string>) {
  // The same array is returned and pushed to later, so a test can read it after the turn has run.
  const calls: Record<string, unknown>[] = [];
  // A key of its own leaves the other capabilities in place, so the note tool is offered beside
  // the usual ones.
  agent.activeCapabilities.set('test-note', {
    tools: () => [
      {
        name: 'note',
        description: 'Notes a thing',
        parameters: {
          type: 'object',
          properties: { input: { type: 'string', description: 'What to note' } },
          required: ['input'],
        },
        function: async (args) => {
          // Recorded before the answer runs, so the arguments are kept even when the answer
          // throws.
          calls.push(args);
          return answer(args);
        },
      },
    ],
  });
  return calls;
}

/**
 * Takes an object for well-formed arguments or a raw string for broken JSON, which is why the type
 * is unknown.
 */
const noteCall = (args: unknown) => functionCallAnswer({ name: 'note', args });
/**
 * Gives one entry for each time the event was published, so the length is the count and an empty
 * array means never.
 */
const names = (kit: { events: { names(): string[] } }, name: string) =>
  kit.events.names().filter((n) => n === name);

describe('ZelAgent function calls', () => {
  it('runs a streamed call and answers with its result in the next step', async () => {
    const kit = await zelAgentKit();
    const calls = addNoteTool(kit.agent, async () => 'Noted');
    // One answer for each step: the first step gets the call, and the step that follows the tool
    // run gets the closing text.
    server.enqueue(
      functionCallAnswer({ name: 'note', args: { input: 'tea' } }, { thought: ['Let me note'] }),
      streamAnswer(['Done']),
    );

    await kit.agent.sendMessage('Remember tea');

    expect(calls).toEqual([{ input: 'tea' }]);
    // Index 1 is the second step's request. The text streamed before the call and the call itself
    // share one assistant entry, and the function result comes right after it.
    expect(historyOf(agentRequests(server)[1])).toEqual([
      { role: 'user', content: 'Remember tea' },
      {
        role: 'assistant',
        content: 'Let me note',
        function_call: { name: 'note', arguments: '{"input":"tea"}' },
      },
      { role: 'function', content: 'Noted', name: 'note' },
    ]);
    expect(kit.agent.eventHistory.map((e) => e.type)).toEqual([
      'user_message',
      'tool_request',
      'tool_response',
      'agent_message',
    ]);
    // The tool exchange lives only in the agent's event history; the stored conversation holds the
    // user's text and the final reply, without "Let me note".
    const note = (await kit.agent.currentConversation!.getMessages()).map((m) => m.message);
    expect(note).toEqual(['Remember tea', 'Done']);
    // Two steps ran, but completion is announced once for the whole chain.
    expect(kit.events.published.filter((e) => e.name === 'response-complete')).toHaveLength(1);
  });

  it('repairs arguments missing their closing brace and runs the tool once with them', async () => {
    const kit = await zelAgentKit();
    const calls = addNoteTool(kit.agent, async () => 'Noted');
    // A raw string that lacks only its closing brace, which the repair can add.
    server.enqueue(noteCall('{"input": "green tea"'), streamAnswer(['Done']));

    await kit.agent.sendMessage('Remember green tea');

    expect(calls).toEqual([{ input: 'green tea' }]);
    expect(kit.agent.eventHistory[1]).toMatchObject({
      type: 'tool_request',
      arguments: { input: 'green tea' },
    });
    // The first failed parse is logged as an error even though the repair succeeds; the success
    // shows only at info level, and no retry step is published.
    expect(logs.texts('error')).toEqual([
      expect.stringContaining('[ZelAgent] Error on JSON parsing tool call arguments: '),
    ]);
    expect(logs.texts('info')).toContain('[ZelAgent] Tool call arguments JSON was repaired');
    expect(names(kit, 'agent-retry-step')).toEqual([]);
  });

  it('queues the parse error of arguments beyond repair, records no call and retries', async () => {
    const kit = await zelAgentKit();
    const calls = addNoteTool(kit.agent, async () => 'Noted');
    server.enqueue(noteCall('}{'), streamAnswer(['Sorry']));

    await kit.agent.sendMessage('Remember');

    expect(calls).toEqual([]);
    // Catches the engine's own message for this text at run time, because its wording differs
    // between JavaScript engines. The last return is there for the types, since parsing '}{'
    // throws.
    const [parseError] = (() => {
      try {
        JSON.parse('}{');
      } catch (error) {
        return [(error as Error).message];
      }
      return [''];
    })();
    // The broken call itself is left out of the request; the model sees only a system entry with
    // the error wrapped as JSON, placed after the user's message.
    expect(historyOf(agentRequests(server)[1])).toEqual([
      { role: 'user', content: 'Remember' },
      {
        role: 'system',
        content: JSON.stringify({
          type: 'system',
          message: `Error on JSON parsing tool call arguments: ${parseError}. Please check your tool call arguments and try again.`,
        }),
      },
    ]);
    // The error is recorded as an event of its own, and there is no tool_request or tool_response
    // because the tool never ran.
    expect(kit.agent.eventHistory.map((e) => e.type)).toEqual([
      'user_message',
      'agent_parse_error',
      'agent_message',
    ]);
    expect(names(kit, 'agent-retry-step')).toEqual(['agent-retry-step']);
    expect(logs.texts('error')).toEqual(
      expect.arrayContaining([
        expect.stringContaining(
          '[ZelAgent] Error on JSON parsing tool call arguments after fixing: ',
        ),
        expect.stringContaining('[ZelAgent] Error on processing chat completion response: '),
      ]),
    );
  });

  // The digits serve as a marker for user data. Both rows carry them, so the repaired path and the
  // failing path are each checked for a leak into the logs.
  it.each([
    ['repairable', '{"input": "my locker code is 4711"'],
    ['beyond repair', '}{"input": "my locker code is 4711"'],
  ])('keeps %s arguments out of every log line above debug', async (_label, text) => {
    const kit = await zelAgentKit();
    addNoteTool(kit.agent, async () => 'Noted');
    server.enqueue(noteCall(text), streamAnswer(['Done']));
    await kit.agent.sendMessage('Remember it');
    const above = [...logs.texts('info'), ...logs.texts('warn'), ...logs.texts('error')];
    expect(above.filter((line) => line.includes('4711'))).toEqual([]);
    // The line names the tool and gives the number of characters, which helps diagnosis without
    // quoting the arguments.
    expect(logs.texts('error')).toContainEqual(
      expect.stringMatching(/the arguments of note are no JSON .* \(\d+ characters\)$/),
    );
  });

  // The last column says whether a retry step is published: an unknown tool is only logged, while
  // a tool that throws counts as a failed step.
  it.each([
    ['a call of a tool not on offer', 'nowhere', false],
    ['a tool that fails', 'note', true],
  ])('%s adds nothing and the next step sees the same history', async (_, tool, retried) => {
    const kit = await zelAgentKit();
    addNoteTool(kit.agent, async () => {
      throw new Error('notebook full');
    });
    server.enqueue(functionCallAnswer({ name: tool, args: { input: 'x' } }), streamAnswer(['Ok']));

    await kit.agent.sendMessage('Note x');

    const [first, second] = agentRequests(server);
    // Neither failure leaves a trace in the history, so the model is asked again with exactly what
    // it saw before.
    expect(historyOf(second)).toEqual(historyOf(first));
    expect(kit.agent.eventHistory.map((e) => e.type)).toEqual(['user_message', 'agent_message']);
    expect(names(kit, 'agent-retry-step')).toHaveLength(retried ? 1 : 0);
    if (!retried) expect(logs.texts('error')).toEqual(['[ZelAgent] Tool not found:  nowhere']);
  });

  it('a card queued by a tool is stored, announced and reaches the model in the next step', async () => {
    const kit = await zelAgentKit();
    addNoteTool(kit.agent, async () => {
      // Queued while the tool is still running, so the event has to wait behind the tool's own
      // result.
      await kit.agent.queueEvent({
        type: 'agent_inline_ui',
        uiType: 'Reminder',
        content: { action: 'call mum' },
        assistantMessage: 'Ask the user to confirm',
        time: new Date(),
      });
      return 'Card shown';
    });
    server.enqueue(noteCall({ input: 'call mum' }), streamAnswer(['Please confirm']));

    await kit.agent.sendMessage('Remind me to call mum');

    // The order matters here: the function result comes first, then the card's assistantMessage as
    // a system entry.
    expect(historyOf(agentRequests(server)[1]).slice(-2)).toEqual([
      { role: 'function', content: 'Card shown', name: 'note' },
      { role: 'system', content: 'Ask the user to confirm' },
    ]);
    const stored = await kit.agent.currentConversation!.getMessages();
    // The card is found by its messageType, which is the uiType the tool gave. The id announced
    // below must be the id of this stored message.
    const card = stored.find((m) => m.messageType === 'Reminder');
    expect(card).toMatchObject({ message: 'Ask the user to confirm' });
    const announced = kit.events.published.filter((e) => e.name === 'inline-ui-message');
    expect(announced.map((e) => e.payload)).toEqual([
      { content: { action: 'call mum' }, uiType: 'Reminder', id: card!.id },
    ]);
  });
});

describe('ZelAgent reminder capability', () => {
  it('proposes a reminder: its card is stored, announced and shown to the model in the next step', async () => {
    const kit = await zelAgentKit();
    const input = 'User asks "remind me on April 2 at 8 pm to go to the gym"';
    // Four answers in request order: the agent's first step, two model calls made inside the
    // reminder tool, then the agent's second step. agentRequests leaves out the tool's own two, so
    // the second step is at index 1 below.
    server.enqueue(
      functionCallAnswer({ name: 'set_one_time_reminder', args: { input } }),
      toolCallAnswer([
        {
          name: 'reminder-date-validator',
          args: {
            date: '2099-04-02',
            time: '08:00 PM',
            action: 'go to the gym',
            dataMissing: 'N/A',
          },
        },
      ]),
      chatAnswer('Sam, shall I set it?'),
      streamAnswer(['Shall I set it, Sam?']),
    );

    try {
      await kit.agent.sendMessage('Remind me on April 2 at 8 pm to go to the gym');

      const messages = await kit.agent.currentConversation!.getMessages();
      const card = messages.find((m) => m.messageType === 'Reminder')!;
      // Date, time and action come from the validator's arguments, while the card starts
      // unconfirmed.
      expect(card.messageContent).toEqual({
        date: '2099-04-02',
        time: '08:00 PM',
        action: 'go to the gym',
        isRecurring: false,
        isConfirmed: false,
      });
      expect(kit.events.published.filter((e) => e.name === 'inline-ui-message')).toEqual([
        {
          name: 'inline-ui-message',
          payload: { content: card.messageContent, uiType: 'Reminder', id: card.id },
        },
      ]);
      // slice(1) skips the user's message. The tool's result is the text of the third answer, and
      // the card's stored message follows it as a system entry.
      expect(historyOf(agentRequests(server)[1]).slice(1)).toEqual([
        {
          role: 'assistant',
          content: '',
          function_call: { name: 'set_one_time_reminder', arguments: JSON.stringify({ input }) },
        },
        { role: 'function', content: 'Sam, shall I set it?', name: 'set_one_time_reminder' },
        { role: 'system', content: card.message },
      ]);
      expect(messages.at(-1)).toMatchObject({ author: 'agent', message: 'Shall I set it, Sam?' });
    } finally {
      // Closes the confirmation window and its timer.
      (kit.agent.activeCapabilities.get('reminder') as ReminderAgent).reminderConfirmed();
    }
  });
});

describe('ZelAgent step limits', () => {
  it('puts the give-up reminder on the step after three failed processings and counts again from 0', async () => {
    const kit = await zelAgentKit();
    addNoteTool(kit.agent, async () => {
      throw new Error('notebook full');
    });
    // Three calls fail, then a text. Steps 1, 2 and 3 start with 0, 1 and 2 failures behind them;
    // step 4 starts with 3, which is more than STEP_RETRY_MAX (2), so only that one gets the
    // reminder.
    server.enqueue(
      noteCall({ input: 'a' }),
      noteCall({ input: 'b' }),
      noteCall({ input: 'c' }),
      streamAnswer(['I could not note it']),
    );

    await kit.agent.sendMessage('Note it');

    const requests = agentRequests(server);
    expect(requests).toHaveLength(4);
    // Failed calls leave no history, so the first three requests all still end with the user's
    // message.
    expect(requests.slice(0, 3).map((r) => historyOf(r).at(-1))).toEqual(
      Array(3).fill({ role: 'user', content: 'Note it' }),
    );
    expect(historyOf(requests[3]).at(-1)).toEqual({ role: 'system', content: giveUpReminder });
    expect(giveUpReminder).toBe(
      'You tried and failed to do this 2 times. You must send a message to the user and let them know you failed. You can ask them if they want to try again or if they want to do something else.',
    );
    expect(names(kit, 'agent-retry-step')).toHaveLength(3);
    expect(logs.texts('info')).toEqual(
      expect.arrayContaining(['[ZelAgent] Step 3. Retry #2', '[ZelAgent] Step 4. Retry #3']),
    );
    expect(logs.texts('error')).toContain(
      '[ZelAgent] Step retry count exceeded, aborting step and tell user',
    );
    // Reset once the reminder has been given and the turn is over, so the next turn starts without
    // old failures.
    expect(kit.agent.stepRetryCount).toBe(0);
  });

  it.each([
    ['answers, offered no tools', streamAnswer(['Here is what I found']), false],
    ['calls a tool again, so the sixth step trips the breaker', noteCall({ input: 'more' }), true],
  ])('the fifth step after a user message carries the warning and %s', async (_, fifth, trips) => {
    const kit = await zelAgentKit();
    addNoteTool(kit.agent, async () => 'Noted');
    // Steps 1 to 4 each call the tool, and the row decides what step 5 does. The warning on step 5
    // therefore speaks of 4 steps without a message.
    server.enqueue(...[1, 2, 3, 4].map((n) => noteCall({ input: `step ${n}` })), fifth);

    const sending = kit.agent.sendMessage('Note many things');

    if (trips) {
      await expect(sending).rejects.toThrow(
        '[ZelAgent] Circuit breaker, no user message received in 5 steps, aborting',
      );
    } else {
      await sending;
    }
    const requests = agentRequests(server);
    // Five in both cases: when the breaker trips, the sixth step throws before it sends a request.
    expect(requests).toHaveLength(5);
    for (const request of requests.slice(0, 4)) {
      expect(request.body).toMatchObject({ function_call: 'auto', functions: expect.any(Array) });
    }
    // The protocol refuses an empty function list, so the warned step sends none at all.
    expect(requests[4].body).not.toHaveProperty('functions');
    expect(requests[4].body).not.toHaveProperty('function_call');
    expect(historyOf(requests[4]).at(-1)).toEqual({ role: 'system', content: lastStepWarning(4) });
    expect(lastStepWarning(4)).toBe(
      "You did 4 steps without sending a message to the user. You must send a message to the user in the next response (no tool usage) or you will trigger the circuit-breaker. If there's more step you want to take, you can tell the user and ask if you can continue.",
    );
    // Even a chain stopped by the breaker announces completion, with an empty response, so
    // listeners are told it ended although the caller gets an error.
    const completions = kit.events.published.filter((e) => e.name === 'response-complete');
    expect(completions.map((e) => (e.payload as { response: string }).response)).toEqual([
      trips ? '' : 'Here is what I found',
    ]);
    expect(kit.agent.stepIsRunning).toBe(false);
    if (trips) {
      expect(logs.texts('error')).toContain(
        '[ZelAgent] Circuit breaker - no user message received in 5 steps, aborting step and throwing error',
      );
    }
  });

  it('a user message resets the count, so the next turn runs again after the breaker', async () => {
    const kit = await zelAgentKit();
    addNoteTool(kit.agent, async () => 'Noted');
    // Five calls use up the five steps, and the sixth step trips the breaker without needing an
    // answer.
    server.enqueue(...[1, 2, 3, 4, 5].map((n) => noteCall({ input: `${n}` })));
    await expect(kit.agent.sendMessage('Loop')).rejects.toThrow('Circuit breaker');

    server.enqueue(streamAnswer(['Fresh start']));
    await kit.agent.sendMessage('Stop');

    // Index 5 is the first request of the new turn. Having functions at all proves the count
    // restarted, because a step that carries the warning sends none.
    expect(agentRequests(server)[5].body).toHaveProperty('functions');
    expect(kit.agent.eventHistory.at(-1)).toMatchObject({ message: 'Fresh start' });
  });
});

describe('ZelAgent save-memory nudge and features', () => {
  /** A loaded conversation with this many user messages, each answered. */
  async function withStoredTurns(users: number) {
    const kit = await zelAgentKit();
    // The turns are written to the conversation before the agent loads it, so they need no model
    // answers and reach the agent's history through loading.
    const conversation = await kit.conversations.startConversation();
    for (let n = 1; n <= users; n += 1) {
      await conversation.sendUserMessage(`user ${n}`);
      await conversation.sendAgentMessage(`agent ${n}`);
    }
    await kit.agent.loadConversation(conversation);
    return kit;
  }

  it.each([
    [3, false],
    [4, true],
  ])('with %i user messages in the history the nudge comes: %s', async (users, nudged) => {
    const kit = await withStoredTurns(users);
    server.enqueue(streamAnswer(['Ok']), streamAnswer(['Ok again']));

    await kit.agent.sendMessage('news');
    await kit.agent.sendMessage('more news');

    const nudges = agentRequests(server).map(
      (request) =>
        historyOf(request).filter((m) => (m as { content: string }).content === saveMemoryNudge)
          .length,
    );
    // With 3 stored messages "news" is the fourth and gets no nudge, while "more news" is the
    // fifth and does. With 4 stored both turns get it, and the second request still holds only
    // one, so an earlier nudge is not carried along.
    expect(nudges).toEqual(nudged ? [1, 1] : [0, 1]);
    expect(historyOf(agentRequests(server)[0]).at(-1)).toEqual(
      nudged ? { role: 'system', content: saveMemoryNudge } : { role: 'user', content: 'news' },
    );
  });

  it('no nudge while a save_memory call is among the newest 8 events', async () => {
    const kit = await withStoredTurns(4);
    // Four stored turns would bring the nudge, as the test above shows, so its absence here comes
    // from this pair. It is pushed straight into the history to avoid a real tool run.
    kit.agent.eventHistory.push(
      {
        type: 'tool_request',
        toolName: 'save_memory',
        arguments: { input: 'x' },
        time: new Date(),
      },
      { type: 'tool_response', toolName: 'save_memory', response: 'saved', time: new Date() },
    );
    server.enqueue(streamAnswer(['Ok']));

    await kit.agent.sendMessage('news');

    // The nudge holds no character that JSON escapes, so a plain text search in the serialised
    // history would find it.
    expect(JSON.stringify(historyOf(agentRequests(server)[0]))).not.toContain(saveMemoryNudge);
  });

  it.each([
    ['giphy', 'off', 'Gifs capability disabled', 'search_giphy'],
    ['websearch', 'on', 'websearch capability enabled', 'search_in_the_web'],
  ])(
    'switching %s %s in a held conversation tells the model and changes the tools',
    async (feature, to, notice, tool) => {
      const kit = await zelAgentKit();
      // The "on" row has to start with the feature off. It is applied before any conversation is
      // held, so this first switch queues no notice of its own.
      if (to === 'on') {
        await kit.profile.disableExperimentalFeature(feature);
        kit.agent.checkAndActivateExperimentalFeatures();
      }
      server.enqueue(streamAnswer(['Hi']), streamAnswer(['Changed']));
      await kit.agent.sendMessage('Hi');
      // Only the profile changes here; sending the next message is what makes the agent notice the
      // switch.
      if (to === 'on') await kit.profile.enableExperimentalFeature(feature);
      else await kit.profile.disableExperimentalFeature(feature);

      await kit.agent.sendMessage('Again');

      const [before, after] = agentRequests(server);
      const offered = (request: typeof before) =>
        (request.body.functions as { name: string }[]).map((f) => f.name).includes(tool);
      expect([offered(before), offered(after)]).toEqual(
        to === 'on' ? [false, true] : [true, false],
      );
      // The notice comes after the user's "Again", as the last entry, and its content is JSON with
      // the time it was made.
      const info = historyOf(after).at(-1) as { role: string; content: string };
      expect(info.role).toBe('system');
      expect(JSON.parse(info.content)).toEqual({ content: notice, time: expect.any(String) });
      // The persona message at index 0 is built anew for the request, so its feature list agrees
      // with the tools. The giphy row never touches web search, which stays enabled in both rows.
      const features = after.body.messages![0].content as string;
      expect(features).toContain(
        to === 'on' ? 'Web Search: ENABLED\nGifs: ENABLED' : 'Web Search: ENABLED\nGifs: DISABLED',
      );
    },
  );

  it('without a held conversation a switch changes the capabilities and queues nothing', async () => {
    const kit = await zelAgentKit();
    await kit.profile.disableExperimentalFeature('giphy');

    kit.agent.checkAndActivateExperimentalFeatures();

    expect(kit.agent.eventQueue).toEqual([]);
    // Switching off keeps the key and sets its value to undefined, so has() cannot tell whether a
    // capability is active; use get() and allow for undefined entries.
    expect(kit.agent.activeCapabilities.has('giphy')).toBe(true);
    expect(kit.agent.activeCapabilities.get('giphy')).toBeUndefined();
    expect(kit.agent.getAvailableTools().map((t) => t.name)).not.toContain('search_giphy');
  });
});
