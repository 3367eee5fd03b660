/*
 * Calls the reminder agent's methods directly, with no model answers queued: confirmations and
 * rejections that cannot be completed, then the list that turns stored reminders into cards. Each
 * test builds a fresh kit holding an agent, a reminder service, an event bus and the posted cards,
 * and compares the returned text with what was stored, published and shown. The kit's clock stands
 * at 12:00 UTC on 28 March 2024, so past and future are measured from that moment.
 */
import { FailingDataStore } from '../../../testing/failing-data-store';
import { recordLogsEachTest } from '../../../testing/log-recorder';
import { setupOpenAIServer } from '../../../testing/openai-server';
import { memoryDataStore } from '../../../testing/test-database';
import { confirmationFailedAnswer, listFailedAnswer } from './reminder-agent';
import { reminderAgentKit, setupRemindersModel } from '../../../testing/reminder-agent-test-kit';

const server = setupOpenAIServer();
setupRemindersModel(server);

describe('ReminderAgent confirmations that cannot be stored', () => {
  const logs = recordLogsEachTest();

  // Each row spoils one part of otherwise valid arguments. Day names are matched exactly, so
  // 'Monday,friday' refuses the whole confirmation instead of storing Monday alone.
  it.each([
    ['no weekday', { weekDays: '', time: '20:00' }],
    ['a lower-case name', { weekDays: 'Monday,friday', time: '20:00' }],
    ['a quoted name', { weekDays: '"Monday"', time: '20:00' }],
    ['an hour out of range', { weekDays: 'Monday', time: '25:00' }],
    ['a minute out of range', { weekDays: 'Monday', time: '20:75' }],
    ['a 12-hour time out of range', { weekDays: 'Monday', time: '13:00 PM' }],
    ['no H:MM time', { weekDays: 'Monday', time: 'evening' }],
  ])('refuses a recurring confirmation with %s', async (_, args) => {
    const kit = await reminderAgentKit();
    // Opened by hand because no proposal runs first. Without it, the later check that the window
    // is still open would have nothing to show.
    kit.agent.waitForConfirmation();
    await expect(kit.agent.confirmingRecurringReminder({ ...args, action: 'read' })).resolves.toBe(
      confirmationFailedAnswer,
    );
    expect(await kit.service.getAllReminders()).toEqual([]);
    expect(kit.bus.names()).toEqual([]);
    expect(kit.agent.isWaitingForConfirmation).toBe(true);
    expect(logs.texts('error')).toContainEqual(
      expect.stringMatching(/^\[ReminderAgent\] Error setting reminder: /),
    );
    // The refusal leaves the window open, so the test closes it itself instead of leaving the wait
    // running after it ends.
    kit.agent.reminderConfirmed();
  });

  // February 2024 has 29 days, and a JavaScript Date would roll the 30th over to 1 March, so the
  // date has to be refused, not shifted. The 11:59 row is well formed but one minute behind the
  // kit's clock, which is why it gets a different answer.
  it.each([
    ['a day that does not exist', { date: '2024-02-30', time: '08:00' }, confirmationFailedAnswer],
    ['no date', { date: 'N/A', time: '08:00' }, confirmationFailedAnswer],
    ['no time', { date: '2024-04-02', time: 'N/A' }, confirmationFailedAnswer],
    [
      'a moment already past',
      { date: '2024-03-28', time: '11:59' },
      'Ask user to provide a future date for your one time reminder.',
    ],
  ])('refuses a one-time confirmation with %s', async (_, args, expected) => {
    const kit = await reminderAgentKit();
    await expect(
      kit.agent.confirmOneTimeReminder({ ...args, action: 'x', recurring: false, weekDays: '' }),
    ).resolves.toBe(expected);
    expect(await kit.service.getAllReminders()).toEqual([]);
    expect(kit.bus.names()).toEqual([]);
  });

  it('fails a confirmation whose insert fails, with no event, card or closed window', async () => {
    const failing = new FailingDataStore(memoryDataStore());
    const kit = await reminderAgentKit({ dataStore: failing });
    // Set after the kit is built, and matched on the start of the statement, so the insert of the
    // reminder is what fails.
    failing.failWhen(/^INSERT INTO reminders/);
    kit.agent.waitForConfirmation();
    await expect(
      kit.agent.confirmingRecurringReminder({ weekDays: 'Monday', time: '20:00', action: 'read' }),
    ).resolves.toBe(confirmationFailedAnswer);
    // An empty bus and no cards show that storing comes first: listeners never hear of a reminder
    // that was not saved.
    expect(kit.bus.names()).toEqual([]);
    expect(await kit.cards()).toEqual([]);
    expect(kit.agent.isWaitingForConfirmation).toBe(true);
    kit.agent.reminderConfirmed();
  });

  it('keeps a stored reminder when only its status card fails', async () => {
    const kit = await reminderAgentKit();
    kit.agent.waitForConfirmation();
    kit.failCards();
    // The failure text does not mean that nothing was stored. By the time the card fails, the
    // insert, the event and the closing of the window have already happened.
    await expect(
      kit.agent.confirmingRecurringReminder({ weekDays: 'Monday', time: '20:00', action: 'read' }),
    ).resolves.toBe(confirmationFailedAnswer);
    expect(await kit.service.getAllReminders()).toHaveLength(1);
    expect(kit.bus.names()).toEqual(['reminder-added']);
    expect(kit.agent.isWaitingForConfirmation).toBe(false);
  });

  it('answers a rejection whose card fails with the other wording', async () => {
    const kit = await reminderAgentKit();
    kit.failCards();
    // With a working card the text reads "is rejected for <date>"; here the date comes before "is
    // rejected", so the two outcomes can be told apart.
    await expect(
      kit.agent.rejectReminder({ date: '2024-04-02', time: '08:00 PM', action: 'run' }),
    ).resolves.toBe('User reminder for 2024-04-02 at 08:00 PM to run is rejected.');
    expect(kit.bus.names()).toEqual(['reminder-rejected']);
  });
});

describe('ReminderAgent list', () => {
  recordLogsEachTest();

  const at = (iso: string) => new Date(iso);

  // Seeds five reminders, one recurring and four one-time, and lists them with defaults that a
  // test overrides through `args`.
  async function listed(args: { amount?: number; order?: string; date?: string } = {}) {
    const kit = await reminderAgentKit();
    const add = (r: Parameters<typeof kit.service.addReminder>[0]) => kit.service.addReminder(r);
    await kit.service.init();
    const custom = { type: 'custom', isEnabled: true };
    // The later `isEnabled: false` wins over the value spread from `custom`, which makes this the
    // disabled reminder.
    await add({
      ...custom,
      isRecurring: true,
      body: 'read',
      weekdays: [1, 3],
      hour: 9,
      minute: 5,
      isEnabled: false,
    });
    await add({ ...custom, isRecurring: false, body: 'gym', date: at('2024-04-02T20:00:00Z') });
    await add({ ...custom, isRecurring: false, body: 'dentist', date: at('2024-05-02T08:30:00Z') });
    // One hour before the kit's clock, so the default list must leave it out.
    await add({ ...custom, isRecurring: false, body: 'past', date: at('2024-03-28T11:00:00Z') });
    await add({ ...custom, isRecurring: false, body: 'soon', date: at('2024-03-29T07:00:00Z') });
    const answer = await kit.agent.listReminders({
      amount: -1,
      order: 'desc',
      date: 'N/A',
      ...args,
    });
    const cards = await kit.cards();
    return { answer, cards, contents: cards.map((c) => c.content as Record<string, unknown>) };
  }

  it('shows future one-time reminders newest first, then recurring ones, disabled included', async () => {
    const { answer, contents, cards } = await listed();
    expect(answer).toBe('Here is the list of reminders. DO NOT CHANGE THIS OUTPUT!');
    // Recurring times are joined without padding, so hour 9 and minute 5 give '9:5', while
    // one-time reminders use a padded 12-hour time. Weekdays 1 and 3 become 'Monday,Wednesday'.
    expect(contents.map((c) => [c.date, c.time, c.action, c.isRecurring, c.isConfirmed])).toEqual([
      ['2024-05-02', '08:30 AM', 'dentist', false, true],
      ['2024-04-02', '08:00 PM', 'gym', false, true],
      ['2024-03-29', '07:00 AM', 'soon', false, true],
      ['Monday,Wednesday', '9:5', 'read', true, true],
    ]);
    expect(cards[1].text).toBe(
      'User reminder is shown as UI card for 2024-04-02 at 08:00 PM to gym. When last reminder is shown, show this message: "Here is the list of reminders."',
    );
  });

  // The amount cuts the list after sorting: 2 of the descending order leaves 'dentist' and 'gym'.
  // A given date replaces the future-only rule, so 28 March brings back 'past', and it leaves the
  // recurring reminder out.
  it.each([
    [{ order: 'asc' }, ['soon', 'gym', 'dentist', 'read']],
    [{ amount: 2 }, ['dentist', 'gym']],
    [{ date: '2024-04-02' }, ['gym']],
    [{ date: '2024-03-28' }, ['past']],
    [{ date: '2024-06-01' }, []],
  ])('selects %j', async (args, bodies) => {
    const { contents, answer } = await listed(args);
    expect(contents.map((c) => c.action)).toEqual(bodies);
    expect(answer).toBe('Here is the list of reminders. DO NOT CHANGE THIS OUTPUT!');
  });

  it('posts no card without custom reminders and fails without a reminder service', async () => {
    const kit = await reminderAgentKit();
    await kit.service.init();
    await expect(kit.agent.listReminders({ amount: -1, order: 'desc', date: 'N/A' })).resolves.toBe(
      'Here is the list of reminders. DO NOT CHANGE THIS OUTPUT!',
    );
    expect(await kit.cards()).toEqual([]);
    // A missing service is an error with its own answer, unlike an empty store, which still yields
    // the normal list text.
    const bare = await reminderAgentKit({ withService: false });
    await expect(
      bare.agent.listReminders({ amount: -1, order: 'desc', date: 'N/A' }),
    ).resolves.toBe(listFailedAnswer);
  });
});
