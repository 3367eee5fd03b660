// The home journey's setup, shared with the journeys that start from the same home: a data folder
// planted with a returning user's day (home-seed.ts) and the host on it, the loopback model
// scripted for the page's start and the home greeting.
import { recordAnswer } from '../../../core/testing/context-prompt-test-kit';
import {
  type Journey,
  type JourneyServers,
  type ReturningUser,
  scriptPageStart,
  startJourney,
} from '../../shell/testing/journey-kit';
import type { HomeSeedInput, HomeSeedPlanted } from './home-seed';

export const homeUser: ReturningUser & { name: string } = {
  email: 'ada@example.org',
  pin: '482916',
  name: 'Ada',
};

/** The seeded folder's journal saves: title and summary, then facts, each asked once per entry. */
const savedEntries = 4;

/**
 * Plants the user's day (name, conversation with memories, journal entries on today and the
 * three days before, six reminders) and starts the host on it. The journal's saves are
 * answered here; `planted` tells what the seed wrote.
 */
export async function startHomeJourney(
  servers: JourneyServers,
  user = homeUser,
): Promise<Journey & { planted: HomeSeedPlanted }> {
  const entry = { title: 'A day', summarySentences: ['A good day.'], facts: [] };
  for (let i = 0; i < savedEntries * 2; i += 1) servers.model.enqueue(recordAnswer(entry));
  const input: HomeSeedInput = { userName: user.name, now: Date.now() };
  const journey = await startJourney(servers, {
    seed: { planter: require.resolve('./home-seed'), input },
  });
  return journey as Journey & { planted: HomeSeedPlanted };
}

/** Scripts the page's start with the question home's greeting panel types out. */
export function scriptHomeStart(servers: JourneyServers, greeting: string): void {
  // The permission is granted, so the start schedules the nearest reminder with a written text.
  scriptPageStart(servers.model, {
    greeting: false,
    homeGreetings: [greeting],
    reminderTexts: ['How is your day going?'],
  });
}
