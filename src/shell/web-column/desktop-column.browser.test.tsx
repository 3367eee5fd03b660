/**
 * @jest-environment node
 */
// The journey runs in Chromium; this file plants the data, starts the host and reads the report.
import { join } from 'node:path';

import { homeUser, scriptHomeStart, startHomeJourney } from '../../home/testing/home-journey';
import { pageClean, setupJourneyServers } from '../testing/journey-kit';

const servers = setupJourneyServers();
const greeting = 'What did Anna say about Berlin?';

it('draws the whole app in one phone column on a desktop-sized window', async () => {
  const journey = await startHomeJourney(servers);
  try {
    scriptHomeStart(servers, greeting);
    const report = await journey.walk(join(__dirname, 'desktop-column-in-chromium.cjs'), homeUser, {
      name: 'desktop',
      pin: homeUser.pin,
      userName: homeUser.name,
      greeting,
      column: 430,
    });
    const { seen } = pageClean(report);
    const column = { windowWidth: 430, outside: [], atSide: [] };
    expect(seen).toEqual({
      'sign-in': column,
      home: { ...column, onTop: expect.arrayContaining(['Dive in', 'History', 'Message Zel']) },
      // Under the dimming layer nothing of home is drawn on top, "Dive in" included.
      drawer: { ...column, onTop: [] },
      chat: column,
      speech: { ...column, engines: ['Native Dictation', 'Azure Transcribe'] },
      reminder: column,
      'date-sheet': column,
    });
  } finally {
    await journey.close();
  }
}, 300_000);
