/*
 * Checks how long the agent waits for an answer to a proposal and what ends that wait. Under fake
 * time, a proposal opens the window and starts a timer; the timer, or an event from the card
 * buttons, closes it again. The agent's tool list depends on that state, so the tests read both
 * the flag and the tool names.
 */
import { EventType } from '../../../foundation/events/event-type';
import { advance, useFakeTime } from '../../../testing/fake-time';
import { recordLogsEachTest } from '../../../testing/log-recorder';
import { ReminderAgent } from './reminder-agent';
import { reminderAgentKit, setupRemindersModel } from '../../../testing/reminder-agent-test-kit';
import { setupOpenAIServer } from '../../../testing/openai-server';

const server = setupOpenAIServer();
setupRemindersModel(server);

const proposal = { weekDays: 'Monday', time: '07:00', action: 'stretch', dataMissing: 'N/A' };
const names = (agent: ReminderAgent) => agent.tools().map((tool) => tool.name);

describe('ReminderAgent confirmation window', () => {
  recordLogsEachTest();
  // Months count from zero, so this is noon UTC on 28 March.
  beforeEach(() => useFakeTime(Date.UTC(2024, 2, 28, 12)));
  afterEach(() => jest.useRealTimers());

  it('closes 120,000 ms after the latest card, taking confirm and reject away', async () => {
    const { agent } = await reminderAgentKit();
    await agent.setRecurringReminder(proposal);
    await advance(119_000);
    // Arrives one second before the first window would end and restarts the full 120,000 ms.
    // Without the restart, the window would already be closed at the next check.
    await agent.setRecurringReminder(proposal);
    await advance(119_999);
    expect(names(agent)).toContain('confirm_reminder');
    await advance(1);
    expect(agent.isWaitingForConfirmation).toBe(false);
    expect(names(agent)).toEqual([
      'set_one_time_reminder',
      'list_reminders',
      'set_recurring_reminder',
    ]);
  });

  it('closes on an answer from the card buttons, its handler registered once', async () => {
    const { agent, bus } = await reminderAgentKit();
    const closes = jest.spyOn(agent, 'reminderConfirmed');
    await agent.setRecurringReminder(proposal);
    bus.emit(EventType.ReminderConfirmedRejectedFromUI, { ignored: true });
    expect(closes).toHaveBeenCalledTimes(1);
    expect(agent.isWaitingForConfirmation).toBe(false);
    // Closing must also clear the timer, or a leftover one could fire into a later window.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps the window as it was when a proposal is refused', async () => {
    const { agent } = await reminderAgentKit();
    await agent.setRecurringReminder({ ...proposal, dataMissing: 'provide days' });
    expect(agent.isWaitingForConfirmation).toBe(false);
    await agent.setRecurringReminder(proposal);
    // This moment lies an hour in the past, so the proposal is refused while the earlier window is
    // open.
    await agent.setOneTimeReminder({
      date: '2024-03-28',
      time: '11:00 AM',
      action: 'x',
      dataMissing: 'N/A',
    });
    expect(agent.isWaitingForConfirmation).toBe(true);
    // Still one timer: the refusal neither cancelled the running wait nor added a second one.
    expect(jest.getTimerCount()).toBe(1);
  });
});
