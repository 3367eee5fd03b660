import type { Planter } from './journey-seed';

/** Plants a custom reminder when given its text; answers the custom reminders the log holds. */
const plant: Planter = async (client, input) => {
  const { body } = input as { body?: string };
  if (body) {
    await client.reminders.addReminder({
      type: 'custom',
      isEnabled: true,
      isRecurring: false,
      body,
      date: new Date(Date.UTC(2031, 4, 2, 9)),
    });
  }
  const reminders = await client.reminders.getAllReminders();
  return reminders.filter((reminder) => reminder.type === 'custom').map((r) => r.body);
};

export default plant;
