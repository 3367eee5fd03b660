/**
 * @jest-environment node
 */
// The journey runs in Chromium; this file plants the data, starts the host and reads the report.
import { join } from 'node:path';

import { pageClean, setupJourneyServers } from '../shell/testing/journey-kit';
import { beyondDesignContrast } from '../ui/testing/design-contrast';
import { homeUser, scriptHomeStart, startHomeJourney } from './testing/home-journey';

const servers = setupJourneyServers();
const greeting = 'What did Anna say about Berlin?';
/**
 * Only the first character changes, so "call Tom" becomes "Call Tom"; an empty text stays empty.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

it("shows a returning user's day on home and opens the chat with the greeting", async () => {
  const journey = await startHomeJourney(servers);
  try {
    const { planted } = journey;
    // The greeting is scripted before the walk starts, because the page is expected to show it on
    // home and again inside the chat message.
    scriptHomeStart(servers, greeting);
    const report = await journey.walk(join(__dirname, 'home-in-chromium.cjs'), homeUser, {
      name: 'home',
      pin: homeUser.pin,
      userName: homeUser.name,
      greeting,
    });
    const { seen, axeFailing } = pageClean(report);
    // Extra fields in the report are ignored, and the history entries may come in any order among
    // others. The plain arrays are stricter: reminder buttons and streak dots must match in length
    // and order.
    expect(seen).toMatchObject({
      header: `Hi, ${homeUser.name}!`,
      greeting,
      day: true,
      history: expect.arrayContaining([
        String(planted.memories),
        `${planted.messages} messages`,
        `${planted.journalEntries} journal entries`,
      ]),
      reminderCards: 3,
      reminderButtons: [expect.stringContaining(capitalised(planted.upcoming[0]!))],
      badge: 'Streak 4',
      streakDots: [12, 10, 8],
      chatMessage: `Hey, ${homeUser.name}! ${greeting}`,
    });
    // The design's own contrast findings are printed, not failed on.
    const unknown = beyondDesignContrast(axeFailing);
    if (unknown.length < axeFailing.length) console.info(axeFailing.join('\n'));
    expect(unknown).toEqual([]);
  } finally {
    // Runs even when an expectation throws, so a failed walk does not leave the journey open.
    await journey.close();
  }
}, 300_000);
