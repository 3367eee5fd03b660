/**
 * @jest-environment node
 */
// The journey runs in Chromium; this file plants the memory, starts the host and reads the report.
import { join } from 'node:path';

import { chatAnswer } from '../../../core/testing/openai-server';
import {
  pageClean,
  returningUserStorage,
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
    // The page's start: the journal's prompts, the summary of the planted chat, and the home
    // screen's conversation starters; no reminder is written before the home screen has been.
    scriptPageStart(servers.model, {
      greeting: false,
      reminderTexts: [],
      summaries: ['The user said that Anna likes green tea.'],
    });
    servers.model.enqueueFor(
      'Generated prompts for user greeting',
      chatAnswer(JSON.stringify({ prompts: ['What does Anna like to drink?'] })),
    );
    const report = await journey.walk(join(__dirname, 'anna-in-chromium.cjs'), user, {
      name: 'memory',
      pin: user.pin,
      // Past the notification set-up, which the user went through before.
      storage: { ...(await returningUserStorage(user)), NOTIFICATIONS_CONFIGURED: 'true' },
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
      sheetAfterRename: ['Anna'],
      acceptBefore: true,
      afterDelete: { likes: 0, texts: [] },
    });
  } finally {
    await journey.close();
  }
}, 300_000);
