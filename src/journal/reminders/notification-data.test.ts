/*
 * Pins the full content a reminder notification gets for four type strings, so a changed title,
 * priority or data record fails here.
 */
import { reminderNotificationContent } from './notification-data';

describe('reminderNotificationContent', () => {
  it.each(['checkin', 'booster', 'focusreport', 'custom'])(
    'a %s notification is "Zel" over the text, with sound, high priority and its data record',
    (type) => {
      const content = reminderNotificationContent('Time to stretch!', type);
      expect(content).toEqual({
        title: 'Zel',
        body: 'Time to stretch!',
        sound: true,
        priority: 'high',
        data: {
          type,
          source: 'reminder',
          action: 'start_conversation_direct',
          message: 'Time to stretch!',
        },
      });
      // toEqual treats an undefined property like a missing one, so absence needs its own check.
      expect(content.data).not.toHaveProperty('navigate_destination');
    },
  );
});
