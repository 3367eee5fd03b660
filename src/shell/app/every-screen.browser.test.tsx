/**
 * @jest-environment node
 */
// Every main-stack screen of the screen table, opened in Chromium over the home journey's
// seeded day and audited; this file plants the day, starts the host and reads the report.
import { join } from 'node:path';

import { homeUser, scriptHomeStart, startHomeJourney } from '../../home/testing/home-journey';
import { beyondDesignContrast } from '../../ui/testing/design-contrast';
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
      recordOnly,
      // Its rows are switches without a row action: each row is one stop, its switch.
      tabOrderOf: 'SettingsAppearanceScreen',
    });
    // A screen opened alone asks the model what its path there would have scripted, which the
    // loopback server refuses, and the voice recorder starts listening with no speech key set
    // here: all the page may log.
    const expected = [
      /^Failed to load resource: .* 400 .*\/chat\/completions$/,
      /^Error transcribing: Error: \[AzureAsrService\] AZURE_SPEECH_KEY is missing/,
    ];
    const consoleErrors = report.consoleErrors.filter(
      (line) => !expected.some((pattern) => pattern.test(line)),
    );
    const { seen, axeFailing } = pageClean({ ...report, consoleErrors });
    // The model traffic of each screen's own path is the journeys' to check, not this walk's.
    servers.model.reset();
    expect(seen.tabOrder).toEqual(['button', 'switch', 'switch', 'switch']);
    expect(seen.opened).toEqual(
      (seen.routes as string[]).filter((route) => !recordOnly.includes(route)),
    );
    expect(beyondDesignContrast(axeFailing)).toEqual([]);
    // A header without a title draws no heading, rather than an empty one.
    expect((report.axeReported ?? []).filter((line) => / empty-heading /.test(line))).toEqual([]);
  } finally {
    await journey.close();
  }
}, 900_000);
