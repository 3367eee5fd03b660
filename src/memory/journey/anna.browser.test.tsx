/**
 * @jest-environment node
 */
// The journey runs in Chromium; this file plants the memory, starts the host and reads the report.
import { join } from 'node:path';

import {
  pageClean,
  scriptPageStart,
  setupJourneyServers,
  startJourney,
} from '../../shell/testing/journey-kit';

const user = { email: 'anna.friend@example.org', pin: '604211' };
const servers = setupJourneyServers();

it('shows a planted memory in the day view, renames its entity from the sheet and deletes the memory with a reason', async () => {
  const journey = await startJourney(servers, {
    seed: { planter: require.resolve('./anna-seed.fixture') },
  });
  try {
    // The page's start, with the summary of the planted chat, which ended before it.
    scriptPageStart(servers.model, {
      greeting: false,
      summaries: ['The user said that Anna likes green tea.'],
    });
    const report = await journey.walk(join(__dirname, 'anna-in-chromium.cjs'), user, {
      name: 'memory',
      pin: user.pin,
    });
    const { seen, axeFailing } = pageClean(report);
    expect(axeFailing).toEqual([]);
    expect(seen).toEqual({
      drawerOpened: true,
      // The closed sheet is not among what assistive technology meets, nor is it a slider open.
      dayView: { count: true, sliders: 0, texts: ['Anna', 'likes', 'green tea'] },
      sheet: { chips: [true, true], sliders: 0 },
      // The planted message mentions Anna today.
      detail: { firstMention: 'Today', totalMentions: '1' },
      renamed: true,
      sheetAfterRename: ['Ana'],
      acceptBefore: true,
      afterDelete: { likes: 0, texts: [] },
    });
  } finally {
    await journey.close();
  }
}, 300_000);
