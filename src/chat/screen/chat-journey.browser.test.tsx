/**
 * @jest-environment node
 */
// The journey runs in Chromium; this file scripts the model and reads the report.
import { join } from 'node:path';

import {
  chatAnswer,
  controlledStream,
  streamAnswer,
  toolCallAnswer,
} from '../../../core/testing/openai-server';
import {
  pageClean,
  scriptPageStart,
  setupJourneyServers,
  startJourney,
} from '../../shell/testing/journey-kit';

const user = { email: 'ada@example.org', pin: '482916' };
const servers = setupJourneyServers();

/**
 * Builds a planning answer: one chat completion whose text is JSON holding a thought and the
 * actions in the order given.
 */
const plan = (...actions: { name: string; arguments: Record<string, string> }[]) =>
  chatAnswer(JSON.stringify({ thought: 'I should answer.', actions }));
const chatDialog = { name: 'chat_dialog', arguments: {} };

it('streams a reply in after its thinking line, shows a rejected reminder proposal with the agent’s answer, and continues the conversation after a new start', async () => {
  const journey = await startJourney(servers);
  try {
    const greeting = ['Hi Ada 👋, ', 'how was your day?'];
    scriptPageStart(servers.model, { greeting });
    const chunks = ['We have not ', 'talked about ', 'anything yet.'];
    // Stays open until the signal callback below pushes into it, so the page can be looked at
    // first with no reply and then with only a part of it.
    const held = controlledStream();
    servers.model.enqueue(
      plan({ name: 'search_in_conversations', arguments: { query: 'last time' } }, chatDialog),
      held.answer,
    );
    const second = 'Remind me on May 2, 2031 at 9 am to call Mum';
    // The second message takes these four answers in turn: the plan picks the reminder action, the
    // tool call carries the parsed date and time, a plain answer follows, and the streamed one is
    // the proposal text expected on the page.
    servers.model.enqueue(
      plan({ name: 'set_one_time_reminder', arguments: { input: `User asks "${second}"` } }),
      toolCallAnswer([
        {
          name: 'reminder-date-validator',
          args: { date: '2031-05-02', time: '09:00 AM', action: 'call Mum', dataMissing: 'N/A' },
        },
      ]),
      chatAnswer('Ask Ada to confirm.'),
      streamAnswer(['Shall I set it, ', 'Ada?']),
    );
    const afterReject = 'Alright, no reminder then.';
    // The rejection's status goes to the agent as an instruction, answered at once.
    servers.model.enqueue(streamAnswer(['Alright, ', 'no reminder then.']));

    // The page script looks for text as drawn, so the first chunk goes over without its trailing
    // space, while the whole reply is the three chunks joined as they are.
    const report = await journey.walk(
      join(__dirname, 'chat-in-chromium.cjs'),
      user,
      {
        name: 'chat',
        pin: user.pin,
        greeting: greeting.join(''),
        first: 'What did we talk about last time?',
        firstChunk: chunks[0].trim(),
        reply: chunks.join(''),
        second,
        cardText: 'Call mum',
        proposal: 'Shall I set it, Ada?',
        afterReject,
      },
      (signal) => {
        // The reply waits until the thinking line has been seen, then comes a chunk at a time.
        if (signal === 'thinking-line') held.push(chunks[0]);
        // The rest is held back until the partial text has been recorded. Sent together with the
        // first chunk, it could complete the reply before the page was read, and `whole: 0` would
        // fail.
        if (signal === 'mid-stream') {
          held.push(...chunks.slice(1));
          held.end();
        }
      },
    );
    const { seen, axeFailing } = pageClean(report);
    expect(axeFailing).toEqual([]);
    // The conversation is listed from top to bottom as drawn. `whole`, the inner `thinkingLine`
    // and `rejectGone` are counts of matching elements, so 0 means the element is not on the page.
    expect(seen).toEqual({
      greeted: true,
      thinkingLine: true,
      midStream: { partial: true, whole: 0, thinkingLine: 0 },
      conversation: [
        greeting.join(''),
        'What did we talk about last time?',
        chunks.join(''),
        'Call mum',
        'Shall I set it, Ada?',
        'You rejected the reminder',
        afterReject,
      ],
      rejectGone: 0,
      continued: [greeting.join(''), afterReject, 'You continued the conversation'],
      keyboardSend: { afterShiftEnter: 'line one\n', afterEnter: '', focusKept: true },
    });
  } finally {
    await journey.close();
  }
}, 300_000);
