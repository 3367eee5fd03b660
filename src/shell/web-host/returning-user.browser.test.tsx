/**
 * @jest-environment node
 */
// The journey runs in Chromium; this file only starts the host and reads the report.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'libsql';

import { DEFAULT_COLOR } from '../theme/default-color';
import {
  pageClean,
  scriptPageStart,
  setupJourneyServers,
  startJourney,
} from '../testing/journey-kit';

const user = { email: 'ada@example.org', pin: '482916' };
const wrongPin = '111111';
const drawerEntries = ['History', 'Your Zel', 'Bookmarks', 'Reminders', 'Inspiration', 'Settings'];

function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

const servers = setupJourneyServers();

// The start's run writes the nearest built-in reminder's text, the save's run the new reminder's,
// and the run after the reload the new reminder's again.
const reminderTexts = ['How was your day?', 'Time to call the bike shop!', 'The bike shop awaits!'];

/** The notification identifiers the data folder's databases hold for custom reminders. */
function customReminderIdentifiers(dataFolder: string): string[] {
  const identifiers: string[] = [];
  for (const file of readdirSync(dataFolder).filter((name) => name.endsWith('.sqlite'))) {
    const db = new Database(join(dataFolder, file), { readonly: true });
    try {
      const table = db.prepare("SELECT name FROM sqlite_master WHERE name = 'reminders'").get();
      if (!table) continue;
      const rows = db
        .prepare("SELECT scheduledTimes FROM reminders WHERE type = 'custom'")
        .all() as { scheduledTimes: string }[];
      for (const { scheduledTimes } of rows) {
        const entries = JSON.parse(scheduledTimes) as { scheduledNotificationId: string }[];
        identifiers.push(...entries.map((entry) => entry.scheduledNotificationId));
      }
    } finally {
      db.close();
    }
  }
  return identifiers;
}

// `npm run web` on a fresh data folder, for a person who used the app in this browser before.
it('lets a returning user in with the e-mail code and the PIN, showing the main stack, its drawer, the reminders, the day view, its activity calendar, and a saved reminder scheduled across a reload', async () => {
  const journey = await startJourney(servers);
  try {
    const red = rgb(DEFAULT_COLOR.red);
    // Home opens first; the chat, and with it its greeting, never does.
    scriptPageStart(servers.model, { greeting: false, reminderTexts });
    // The start after the reload asks for the journal's prompts and home's questions again.
    scriptPageStart(servers.model, { greeting: false });
    const report = await journey.walk(join(__dirname, 'returning-user-in-chromium.cjs'), user, {
      name: 'returning-user',
      wrongPin,
      rightPin: user.pin,
      red,
      drawerEntries,
      reminderTexts,
    });
    const identifiers = customReminderIdentifiers(journey.dataFolder);
    const { seen, axeFailing } = pageClean(report);
    expect(axeFailing).toEqual([]);
    const transparent = 'rgba(0, 0, 0, 0)';
    expect(seen).toEqual({
      emailField: [user.email],
      signInPage: {
        title: 'What’s your email? · Zel',
        address: '/SignInNavigator/LoginMagicEmailScreen',
        // The button keeps the field's side margins.
        field: [24, 366],
        button: [24, 366],
      },
      // The closed drawer's entries are not among the first stops.
      signInTabs: ['Add an email to login to your account.', 'Login to your account'],
      dialogue: `Enter the one-time code for ${user.email}`,
      dialogueFocus: 'One-time code',
      focusAfterEscape: 'Login to your account',
      wrongCode: { text: 'That code is not right. Tries left: 4', color: red },
      pinTitle: 'Enter PIN · Zel',
      dotsBefore: Array(6).fill(transparent),
      dotsWrong: Array(6).fill(red),
      dotsCleared: Array(6).fill(transparent),
      afterBack: { sameAddress: true, pinShown: 0 },
      home: true,
      privacyCover: { coveredTabs: ['(nothing)'], uncoveredTabs: ['Menu'] },
      drawerBefore: false,
      drawerOpened: true,
      drawer: drawerEntries,
      remindersList: true,
      pickerFields: [true, true],
      reminderChosen: 'Friday, May 2 at 6:30 PM',
      calendarOpened: true,
      // Chromium's en-US weeks start on Sunday.
      calendar: { letters: 'SMTWTFS', today: 1 },
      // The day view opens on today's week, and a swipe of a little more than half a page
      // comes to rest on the week before.
      dayView: { wholePage: true, todayInView: true },
      daySwiped: { pagesBack: 1, heading: true },
      // One notification, its stored entry matched (dated); after the reload the page holds the
      // reminder again under a new identifier, unique across loads.
      scheduleAtStart: [reminderTexts[0]],
      scheduleSaved: [{ type: 'custom', message: reminderTexts[1], dated: true }],
      scheduleReloaded: [{ type: 'custom', message: reminderTexts[2], dated: true }],
    });
    expect(identifiers).toEqual([expect.stringMatching(/^web-[0-9a-f-]{36}$/)]);
    expect(journey.host.said()).toContain(`one-time code for ${user.email}: `);
  } finally {
    await journey.close();
  }
  // The host, Chromium, two scrypt checks in the page and the app's start take a while.
}, 300_000);
