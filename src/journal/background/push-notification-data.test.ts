/*
 * Checks how a task body becomes a push record, over a table of bodies and stored states of the
 * general notifications switch. Each row installs the platform, stores the switch unless it is
 * null, and compares the whole record.
 */
import { installNodePlatform } from '../../shell/platform/install-node-platform';
import { getNotificationData, type PushNotificationData } from './push-notification-data';

const record = (category: string) => ({
  category,
  title: 'News',
  body: 'Hello',
  action: 'navigate',
  navigate_destination: 'home',
});
/**
 * The "aps" key alone marks the iOS shape; the record lies beside it, not inside it.
 */
const ios = (data: unknown) => ({ data: { aps: { alert: 'x' }, data } });
/**
 * Here the record sits one level deeper, within the notification.
 */
const android = (data: unknown) => ({ data: { notification: { title: 'x', data } } });
const defaults: PushNotificationData = {
  category: 'schedule_reminders',
  title: '',
  body: '',
  navigate_destination: '',
};
/** The switch as stored; null: never stored. */
type Switch = string | null;

describe('getNotificationData', () => {
  // A reminder record keeps its category whatever the switch says. Any other becomes
  // "general_notification" while the switch is unset, empty or "true", and stays as sent on
  // "false", so "promo" remains "promo". In the last row the number 7 is not text and turns into
  // an empty destination, while the absent action adds no field.
  it.each<[string, unknown, Switch, PushNotificationData]>([
    ['no body', undefined, null, defaults],
    ['a body without fields', {}, null, defaults],
    ['a body without a payload', { data: undefined }, null, defaults],
    ['a payload of neither shape', { data: { foo: 1 } }, null, defaults],
    ['an iOS shape without a record', { data: { aps: {} } }, null, defaults],
    ['an Android shape without a record', { data: { notification: {} } }, null, defaults],
    ['an Android shape whose record is no record', android('text'), 'true', defaults],
    [
      'iOS "schedule_reminders", general on',
      ios(record('schedule_reminders')),
      null,
      record('schedule_reminders'),
    ],
    [
      'Android "schedule_reminders", general off',
      android(record('schedule_reminders')),
      'false',
      record('schedule_reminders'),
    ],
    ['iOS "general", general off', ios(record('general')), 'false', record('general')],
    [
      'Android "general_notification", general off',
      android(record('general_notification')),
      'false',
      record('general_notification'),
    ],
    ['iOS "general", general on', ios(record('general')), 'true', record('general_notification')],
    ['another category, general unset', ios(record('promo')), null, record('general_notification')],
    ['another category, general ""', android(record('promo')), '', record('general_notification')],
    [
      'another category, general "true"',
      ios(record('promo')),
      'true',
      record('general_notification'),
    ],
    ['another category, general "false"', android(record('promo')), 'false', record('promo')],
    [
      'a record without a category and with an instruction, general on',
      ios({ title: 'T', instruction: 'Say hi', navigate_destination: 7 }),
      null,
      {
        category: 'general_notification',
        title: 'T',
        body: '',
        instruction: 'Say hi',
        navigate_destination: '',
      },
    ],
  ])('%s', async (_, body, general, expected) => {
    const { keyValueStore } = installNodePlatform();
    // Null leaves the key unset, which is a different case from a stored empty string, though both
    // count as on.
    if (general !== null) await keyValueStore.setItem('GENERAL_NOTIFICATIONS_ENABLED', general);
    expect(await getNotificationData(body)).toEqual(expected);
  });
});
