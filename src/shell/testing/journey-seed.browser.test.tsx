/**
 * @jest-environment node
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  pageClean,
  scriptPageStart,
  seedDataFolder,
  setupJourneyServers,
  startJourney,
} from './journey-kit';

/**
 * Called at the top level because it registers `beforeAll` and `afterAll` hooks; both tests share
 * these servers.
 */
const servers = setupJourneyServers();
/**
 * A path, not an import: the seed runs in a process of its own and requires the module there.
 */
const planter = join(__dirname, 'journey-seed-planter.fixture.ts');

it('plants through the real client into the data folder, where the next client start finds it', async () => {
  const dataFolder = mkdtempSync(join(tmpdir(), 'zel-seed-'));
  try {
    await expect(
      seedDataFolder(dataFolder, servers, { planter, input: { body: 'Water the plants' } }),
    ).resolves.toEqual(['Water the plants']);
    // The seed works on a temporary copy, so this file appears only once its connections are
    // closed and the databases copied back.
    expect(readdirSync(dataFolder)).toContain('data-store.sqlite');
    // A second start over the folder, as the host's page makes, reads what the first planted.
    await expect(seedDataFolder(dataFolder, servers, { planter, input: {} })).resolves.toEqual([
      'Water the plants',
    ]);
  } finally {
    rmSync(dataFolder, { recursive: true, force: true });
  }
}, 120_000);

it('shows what was planted in the page the host serves from the planted folder', async () => {
  const journey = await startJourney(servers, {
    seed: { planter, input: { body: 'Call the bank' } },
  });
  try {
    expect(journey.planted).toEqual(['Call the bank']);
    // Queued after `startJourney`, whose seed has by then used its own inspiration answer. The
    // script never opens the chat, so a scripted greeting would stay unused and fail the test.
    scriptPageStart(servers.model, { greeting: false });
    const user = { email: 'lin@example.org', pin: '604213' };
    // The PIN goes in twice: `user` makes the stored record, the config gives the digits to tap.
    const report = await journey.walk(join(__dirname, 'journey-seed-in-chromium.cjs'), user, {
      name: 'planted',
      pin: user.pin,
      planted: 'Call the bank',
    });
    expect(pageClean(report).seen).toEqual({ drawerOpened: true, plantedShown: true });
  } finally {
    await journey.close();
  }
}, 300_000);
