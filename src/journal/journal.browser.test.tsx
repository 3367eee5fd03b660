/**
 * @jest-environment node
 */
// The journey runs in Chromium; this file only starts the host, scripts the model and reads the report.
import { join } from 'node:path';

import { operationsAnswer } from '../../core/testing/graph-operations-test-kit';
import {
  pageClean,
  scriptPageStart,
  setupJourneyServers,
  startJourney,
} from '../shell/testing/journey-kit';
import { scriptSave } from './testing/journal-screens';

const user = { email: 'grace@example.org', pin: '603518' };
const entry = {
  body: 'Went climbing with Tom after work, then we had noodles by the river.',
  title: 'Climbing with Tom',
  summary: 'An evening of climbing and noodles with Tom.',
  fact: '[User] has a friend named Tom',
  entity: 'Tom',
};

const servers = setupJourneyServers();

// `npm run web` on a fresh data folder; the journal is opened by its link, through the sign-in.
it('writes an entry, saves it, shows the preview the model filled in and lists it under Today', async () => {
  const journey = await startJourney(servers);
  try {
    // The sign-in opens the main stack with home below the journal: home asks for its greeting.
    scriptPageStart(servers.model, { greeting: false });
    scriptSave(servers.model, {
      title: entry.title,
      summary: [entry.summary],
      facts: [entry.fact],
    });
    // The fact becomes a memory of the entry: the graph gains Tom, whom the entry then names.
    servers.model.enqueueFor(
      'maintaining a graph of knowledge',
      operationsAnswer([
        { operation: 'add_node', label: entry.entity, type: 'PERSON' },
        { operation: 'add_edge', from: 'Me', to: entry.entity, label: 'has friend' },
      ]),
    );
    const report = await journey.walk(join(__dirname, 'journal-in-chromium.cjs'), user, {
      name: 'journal',
      pin: user.pin,
      ...entry,
    });
    const { seen, axeFailing } = pageClean(report);
    expect(axeFailing).toEqual([]);
    expect(seen).toEqual({
      linkAddress: '/SignInNavigator/JournalingScreen',
      homeAddress: expect.stringMatching(/JournalingScreen$/),
      previewHref: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/JournalEntrySummaryScreen$/),
      preview: {
        title: 1,
        entity: 1,
        summary: 1,
        body: 1,
        placeholders: 0,
        talkEnabled: true,
      },
      entries: { headings: expect.arrayContaining(['Today']), cardBelowToday: true },
      swipe: { covered: 0, stayed: true, uncovered: true, coveredAgain: 0, opened: true },
    });
  } finally {
    await journey.close();
  }
  // The host, Chromium, the app's start and the save's model calls take a while.
}, 300_000);
