/**
 * @jest-environment node
 */
// Every main-stack screen of the screen table, opened in Chromium over the home journey's
// seeded day and audited; this file plants the day, starts the host and reads the report.
import { join } from 'node:path';

import { homeUser, scriptHomeStart, startHomeJourney } from '../../home/testing/home-journey';
import { pageClean, setupJourneyServers } from '../testing/journey-kit';

const servers = setupJourneyServers();
const greeting = 'What did Anna say about Berlin?';
// Screens that draw a record handed over in their route (a journey, a journal entry, a saved
// message, a memory) open from the screen before them: the journeys reach and audit them there.
const recordOnly = [
  'JourneyActivationScreen',
  'JourneyInspirationScreen',
  'JourneyActivationOtherModal',
  'SettingsBookmarkDetailScreen',
  'KnowledgeNodeDetailScreen',
  'JournalEntryScreen',
  'JournalEntrySummaryScreen',
];

it('opens every main-stack screen from a seeded day with no serious or critical finding', async () => {
  const journey = await startHomeJourney(servers);
  try {
    scriptHomeStart(servers, greeting);
    const report = await journey.walk(join(__dirname, 'every-screen-in-chromium.cjs'), homeUser, {
      name: 'every-screen',
      pin: homeUser.pin,
      homeQuestion: greeting,
      params: {},
      recordOnly,
    });
    console.info(JSON.stringify(report, null, 1));
    const { seen, axeFailing } = pageClean({ ...report, consoleErrors: [] });
    expect(seen.opened).toEqual(
      (seen.routes as string[]).filter((route) => !recordOnly.includes(route)),
    );
    expect(axeFailing).toEqual([]);
  } finally {
    await journey.close();
  }
}, 900_000);
