/*
 * Tests the reminder agent with its sub-agent in the loop: a main-agent tool sends its input to
 * the model, the scripted answer calls one of the sub-agent's tools, and a second answer ends the
 * run. The tests compare the text returned to the model with the stored reminders, events, cards
 * and the state of the confirmation window. They also cover the prompt, failing runs and what
 * reaches the logs. Queued answers are used up in order, so each test must queue what its run
 * needs before starting it.
 */
import { recordLogsEachTest } from '../../../testing/log-recorder';
import {
  chatAnswer,
  errorAnswer,
  type ScriptedToolCall,
  setupOpenAIServer,
  toolCallAnswer,
} from '../../../testing/openai-server';
import { runFailedAnswer } from './reminder-agent';
import {
  reminderAgentKit,
  setupRemindersModel,
  toolOf,
} from '../../../testing/reminder-agent-test-kit';

const server = setupOpenAIServer();
setupRemindersModel(server);

type Kit = Awaited<ReturnType<typeof reminderAgentKit>>;

/** Runs a main-agent tool whose sub-agent calls one tool and then answers `final`. */
async function run(
  kit: Kit,
  toolName: string,
  input: string,
  call: ScriptedToolCall,
  final = 'Done, Sam!',
) {
  // Both answers must be queued before the tool runs, because the sub-agent asks for them one
  // after the other within that call.
  server.enqueue(toolCallAnswer([call]), chatAnswer(final));
  const answer = await toolOf(kit.agent, toolName).function({ input });
  // The last request is the one made after the tool ran, so its history holds the tool's result.
  // That result is what the model sees, while `answer` is what the main agent gets back.
  const messages = server.requests.at(-1)?.body.messages ?? [];
  const toolMessage = messages.find((m) => m.role === 'tool');
  return { answer, toolResponse: toolMessage?.content };
}

/**
 * The action has a leading "to" and a trailing space on purpose. Both are removed, so texts built
 * as "to " plus the action read "to go to the gym" and not "to to go to the gym".
 */
const proposal = {
  name: 'reminder-date-validator',
  args: { date: '2024-04-02', time: '08:00 PM', action: 'to go to the gym ', dataMissing: 'N/A' },
};

describe('ReminderAgent sub-agent', () => {
  const logs = recordLogsEachTest();

  it('proposes a one-time reminder: a card, an open window and the confirm question', async () => {
    const kit = await reminderAgentKit();
    expect(kit.agent.tools().map((t) => t.name)).toEqual([
      'set_one_time_reminder',
      'list_reminders',
      'set_recurring_reminder',
    ]);

    const { answer, toolResponse } = await run(
      kit,
      'set_one_time_reminder',
      'User asks "remind me on April 2 at 8 pm to go to the gym"',
      proposal,
      'Sam, shall I set it?',
    );

    expect(answer).toBe('Sam, shall I set it?');
    // Here the model is given the details, while the text stored with the card tells it not to
    // repeat them, as the card already shows them.
    expect(toolResponse).toBe(
      'Ask User to confirm one time reminder for 2024-04-02 at 08:00 PM to go to the gym.',
    );
    expect(await kit.cards()).toEqual([
      {
        type: 'Reminder',
        content: {
          date: '2024-04-02',
          time: '08:00 PM',
          action: 'go to the gym',
          isRecurring: false,
          isConfirmed: false,
        },
        text: "Ask user to confirm one time reminder without providing reminder details, use user's name, be concise and clear.\nDO NOT PROVIDE reminder details!",
      },
    ]);
    expect(kit.bus.names()).toEqual(['inline-ui-message']);
    expect(kit.agent.isWaitingForConfirmation).toBe(true);
    // Confirm and reject appear only while the window is open, and they take fixed places in the
    // list instead of being appended.
    expect(kit.agent.tools().map((t) => t.name)).toEqual([
      'set_one_time_reminder',
      'confirm_reminder',
      'list_reminders',
      'set_recurring_reminder',
      'reject_reminder',
    ]);
    // Ends the wait that the proposal started, so it does not outlive the test.
    kit.agent.reminderConfirmed();
  });

  it('sends the prompt with today, the quoted input and the six tools, not streamed, at temperature 0.1', async () => {
    const kit = await reminderAgentKit();
    await kit.service.addReminder({
      type: 'custom',
      isEnabled: true,
      isRecurring: false,
      body: 'gym',
      date: new Date('2024-04-02T20:00:00Z'),
    });
    // No arguments at all: the defaults (every date, all of them) apply.
    const { toolResponse } = await run(kit, 'list_reminders', 'List my reminders', {
      name: 'reminder-list-all',
      args: {},
    });
    expect(toolResponse).toBe('Here is the list of reminders. DO NOT CHANGE THIS OUTPUT!');
    expect((await kit.cards()).map((card) => card.content)).toEqual([
      {
        date: '2024-04-02',
        time: '08:00 PM',
        action: 'gym',
        isRecurring: false,
        isConfirmed: true,
      },
    ]);
    // The first request holds the prompt as it was sent, before any tool result was added to the
    // history.
    const [first] = server.requests;
    expect(first.path).toBe('/openai/deployments/gpt35-turbo/chat/completions');
    expect(first.body.stream).toBeFalsy();
    expect(first.body.temperature).toBe(0.1);
    const [system, human] = first.body.messages ?? [];
    expect(system.role).toBe('system');
    expect(String(system.content)).toContain("Today's date is Thursday, March 28, 2024.");
    // Guards against the placeholder reaching the model unfilled.
    expect(String(system.content)).not.toContain('{today}');
    expect(human).toMatchObject({ role: 'user', content: 'List my reminders' });
    // The sub-agent gets its full set of six tools whichever main-agent tool started it, even with
    // no window open; the input text steers which one the model picks.
    const tools = first.body.tools as { function: { name: string } }[];
    expect(tools.map((t) => t.function.name)).toEqual([
      'reminder-date-validator',
      'reminder-confirm',
      'reminder-confirm-recurring',
      'reminder-list-all',
      'reminder-recurring',
      'reminder-reject',
    ]);
  });

  // The rows show which part is blamed. '13:00 PM' is no valid 12-hour time, so it is reported as
  // a missing time and not corrected to 1 PM; a date of 'N/A' is reported as a missing date even
  // though `dataMissing` says nothing is missing.
  it.each([
    [
      'data missing',
      { ...proposal.args, time: 'N/A', dataMissing: 'provide time' },
      'Ask user to provide time missing for your one time reminder.',
    ],
    [
      'a moment one minute past',
      { ...proposal.args, date: '2024-03-28', time: '11:59 AM' },
      'Ask user to provide a future date for your one time reminder.',
    ],
    [
      'an hour out of range',
      { ...proposal.args, time: '13:00 PM' },
      'Ask user to provide time missing for your one time reminder.',
    ],
    [
      'no date in the given form',
      { ...proposal.args, date: 'N/A' },
      'Ask user to provide date missing for your one time reminder.',
    ],
  ])('answers a proposal with %s without a card or a window', async (_, args, expected) => {
    const kit = await reminderAgentKit();
    const { toolResponse } = await run(kit, 'set_one_time_reminder', 'User asks', {
      name: 'reminder-date-validator',
      args,
    });
    expect(toolResponse).toBe(expected);
    expect(await kit.cards()).toEqual([]);
    // A refused proposal must not offer the user a confirmation, so the window stays shut.
    expect(kit.agent.isWaitingForConfirmation).toBe(false);
  });

  it('logs the received and current moment of a past proposal', async () => {
    const kit = await reminderAgentKit();
    await run(kit, 'set_one_time_reminder', 'User asks', {
      name: 'reminder-date-validator',
      args: { ...proposal.args, date: '2024-03-28', time: '11:59 AM' },
    });
    // Both moments are logged as epoch milliseconds. They lie 60,000 apart here, 11:59 against
    // 12:00 UTC, which makes a refusal traceable to the clock.
    expect(logs.texts('debug')).toContain(
      `[ReminderAgent] Provide future time for reminder: received time ${Date.UTC(2024, 2, 28, 11, 59)} today ${Date.UTC(2024, 2, 28, 12)}`,
    );
  });

  it('proposes a recurring reminder with the weekday text as the card date', async () => {
    const kit = await reminderAgentKit();
    const { toolResponse } = await run(
      kit,
      'set_recurring_reminder',
      'User asks "every Monday and Friday at 7"',
      {
        name: 'reminder-recurring',
        args: { weekDays: 'Monday,Friday', time: '07:00', action: 'stretch' },
      },
    );
    // The arguments leave out `dataMissing`, and the proposal still goes through: the field is
    // optional for recurring reminders.
    expect(toolResponse).toBe(
      'Ask User to confirm recurring reminder for Monday,Friday at 07:00 to stretch.',
    );
    expect((await kit.cards())[0].content).toEqual({
      date: 'Monday,Friday',
      time: '07:00',
      action: 'stretch',
      isRecurring: true,
      isConfirmed: false,
    });
    kit.agent.reminderConfirmed();
  });

  it('stores a confirmed one-time reminder at its local moment and closes the window', async () => {
    const kit = await reminderAgentKit();
    kit.agent.waitForConfirmation();
    // The model also sends `recurring: true` and a weekday. Both are ignored: the tool that was
    // called decides the kind, so the stored reminder is one-time and has no weekdays.
    const { toolResponse } = await run(
      kit,
      'confirm_reminder',
      'User confirms the one time reminder to go to the gym on 2024-04-02 at 08:00',
      {
        name: 'reminder-confirm',
        args: {
          date: '2024-04-02',
          time: '08:00',
          action: 'go to the gym',
          recurring: true,
          weekDays: 'Monday',
        },
      },
    );
    // The 24-hour '08:00' is turned into '08:00 AM' for the texts, so the answer and the card use
    // the same form whatever the model sent.
    expect(toolResponse).toBe(
      'User reminder is set for 2024-04-02 at 08:00 AM go to the gym. DO NOT CHANGE THIS OUTPUT!',
    );
    const [stored] = await kit.service.getAllReminders();
    // An exact match, so stray fields such as weekdays would fail it. Month 3 is April, and the
    // moment is built in local time.
    expect(stored).toEqual({
      id: 'r-1',
      type: 'custom',
      isEnabled: true,
      isRecurring: false,
      body: 'go to the gym',
      date: new Date(2024, 3, 2, 8, 0, 0),
    });
    // The event carries the stored reminder including its id, so listeners need not read it back.
    expect(kit.bus.published.find((p) => p.name === 'reminder-added')?.payload).toEqual({
      reminder: stored,
    });
    expect((await kit.cards()).at(-1)).toEqual({
      type: 'ActionStatus',
      content: { status: 'reminder-accepted' },
      text: 'You set a reminder on 2024-04-02 at 08:00 AM to go to the gym. No need to proceed on this reminder with user, proceed with other tasks or conversations.',
    });
    expect(kit.agent.isWaitingForConfirmation).toBe(false);
  });

  it('stores a confirmed recurring reminder, its 12-hour time read as 24-hour', async () => {
    const kit = await reminderAgentKit();
    // The confirmation runs through the tool for setting recurring reminders, and no window was
    // opened first: storing does not depend on the window.
    const { toolResponse } = await run(
      kit,
      'set_recurring_reminder',
      'User confirms the recurring reminder',
      {
        name: 'reminder-confirm-recurring',
        args: { weekDays: 'Monday, Wednesday,Friday', time: '08:00 PM', action: 'read' },
      },
    );
    // A recurring reminder has no single date, so the shared answer text shows 'N/A' in its place.
    expect(toolResponse).toBe(
      'User reminder is set for N/A at 08:00 PM read. DO NOT CHANGE THIS OUTPUT!',
    );
    // The space after the first comma is trimmed before the names are matched, giving 1, 3 and 5.
    // '08:00 PM' is stored as hour 20 and minute 0, since a recurring reminder keeps clock fields
    // instead of a date.
    expect(await kit.service.getAllReminders()).toEqual([
      {
        id: 'r-1',
        type: 'custom',
        isEnabled: true,
        isRecurring: true,
        body: 'read',
        weekdays: [1, 3, 5],
        hour: 20,
        minute: 0,
      },
    ]);
  });

  it('rejects a proposal: the event, a status card, a closed window, nothing stored', async () => {
    const kit = await reminderAgentKit();
    kit.agent.waitForConfirmation();
    const { toolResponse } = await run(kit, 'reject_reminder', 'User rejects', {
      name: 'reminder-reject',
      args: { date: '2024-04-02', time: '08:00 PM', action: 'go to the gym' },
    });
    expect(toolResponse).toBe(
      'User reminder is rejected for 2024-04-02 at 08:00 PM to go to the gym.',
    );
    // The rejection is announced before the status card is posted, so listeners learn of it even
    // when the card fails.
    expect(kit.bus.names()).toEqual(['reminder-rejected', 'inline-ui-message']);
    expect(await kit.cards()).toEqual([
      {
        type: 'ActionStatus',
        content: { status: 'reminder-rejected' },
        text: 'User rejected the reminder on 2024-04-02 at 08:00 PM to go to the gym. Ask him again if user wants to set new reminder for new date and time.',
      },
    ]);
    expect(kit.agent.isWaitingForConfirmation).toBe(false);
    expect(await kit.service.getAllReminders()).toEqual([]);
  });

  // The action is optional when rejecting. If the schema demanded it, a model that left it out
  // would make the run fail and the window would stay open after the user said no.
  it('rejects a proposal the model names no action for', async () => {
    const kit = await reminderAgentKit();
    kit.agent.waitForConfirmation();
    const { toolResponse } = await run(kit, 'reject_reminder', 'User rejects', {
      name: 'reminder-reject',
      args: { date: '2024-04-02', time: '08:00 PM' },
    });
    expect(toolResponse).toBe('User reminder is rejected for 2024-04-02 at 08:00 PM to N/A.');
    expect(kit.agent.isWaitingForConfirmation).toBe(false);
  });

  it('lists reminders as cards with the fixed answer', async () => {
    const kit = await reminderAgentKit();
    await kit.service.addReminder({
      type: 'custom',
      isEnabled: true,
      isRecurring: true,
      body: 'read',
      weekdays: [1, 3],
      hour: 20,
      minute: 0,
    });
    // These are the defaults written out: -1 stands for no limit and 'N/A' for no date filter.
    const { toolResponse } = await run(kit, 'list_reminders', 'List my reminders', {
      name: 'reminder-list-all',
      args: { amount: -1, order: 'desc', date: 'N/A' },
    });
    expect(toolResponse).toBe('Here is the list of reminders. DO NOT CHANGE THIS OUTPUT!');
    // Listed reminders are marked as confirmed, which sets them apart from a proposal card of the
    // same type. The minute is not padded, so 20:00 appears as '20:0'.
    expect(await kit.cards()).toEqual([
      {
        type: 'Reminder',
        content: {
          date: 'Monday,Wednesday',
          time: '20:0',
          action: 'read',
          isRecurring: true,
          isConfirmed: true,
        },
        text: 'User reminder is shown as UI card for Monday,Wednesday at 20:0 to read. When last reminder is shown, show this message: "Here is the list of reminders."',
      },
    ]);
  });

  // Three ways for a run to end without an answer: an error from the model, arguments of the wrong
  // type (the date is a number, not a string) and a model that keeps calling tools. In the last
  // case three tool calls use up the iterations, and no closing text ever comes.
  it.each([
    ['the model fails', [errorAnswer(400, { message: 'bad deployment' })]],
    [
      'the arguments break the tool schema',
      [
        toolCallAnswer([
          {
            name: 'reminder-date-validator',
            args: { date: 20240402, time: '08:00 PM', action: 'call my therapist about the panic' },
          },
        ]),
      ],
    ],
    [
      'three iterations give no answer',
      [1, 2, 3].map(() => toolCallAnswer([{ name: 'reminder-list-all', args: {} }])),
    ],
  ])('answers the failure text when %s', async (_, answers) => {
    const kit = await reminderAgentKit();
    server.enqueue(...answers);
    // The tool resolves with a fixed text instead of rejecting, so the main agent can carry on
    // with its turn.
    await expect(toolOf(kit.agent, 'list_reminders').function({ input: 'List' })).resolves.toBe(
      runFailedAnswer,
    );
    const errors = logs.texts('error');
    // Exactly one error line is expected for each failure, with the error's name after "Reason:"
    // and before its message.
    expect(errors).toEqual([
      expect.stringMatching(
        /^\[ReminderAgent\] Running list-reminders agent is failed\. Reason: \w+: /,
      ),
    ]);
    // Only texts reach the sink at error level, none with what the user asked for; the whole
    // error, whose fields may carry the tool input, goes to debug only.
    expect(logs.args('error').every((arg) => typeof arg === 'string')).toBe(true);
    // The schema row puts both strings into the tool arguments, so an error message that quoted
    // its input would be caught here.
    expect(errors.join('\n')).not.toMatch(/therapist|20240402/);
    expect(logs.args('debug')).toContainEqual(expect.any(Error));
  });

  it('passes "Tomorrow" with a capital letter to the sub-agent unchanged', async () => {
    const kit = await reminderAgentKit();
    server.enqueue(chatAnswer('When exactly?'));
    await toolOf(kit.agent, 'set_one_time_reminder').function({
      input: 'User asks "Tomorrow at 9, and tomorrow again"',
    });
    // The match is case-sensitive: the capitalized word stays for the model to work out, while the
    // lower-case one becomes the day after the kit's 28 March.
    expect(server.requests[0].body.messages?.[1].content).toBe(
      'User asks "Tomorrow at 9, and 2024-03-29 again"',
    );
  });
});
