/**
 * @jest-environment node
 */
// The journey runs in Chromium; this file starts the host with the flag service on loopback.
import { join } from 'node:path';

import { pageClean, setupJourneyServers, startJourney } from '../../shell/testing/journey-kit';
import { LoopbackFlagServer } from '../../shell/testing/loopback-flag-server';

const user = { email: 'lin@example.org', pin: '258036' };
const servers = setupJourneyServers();
const flags = new LoopbackFlagServer();
beforeAll(() => flags.start());
afterAll(() => flags.close());

// The kit's servers with the flag service beside them; its key is one of the build's variant.
const withFlags = {
  ...servers,
  environment: () => ({
    ...servers.environment(),
    APP_VARIANT: 'development',
    POSTHOG_API_KEY_DEV: 'phc_test',
    POSTHOG_HOST: flags.host,
  }),
  allowPage(origin: string) {
    servers.allowPage(origin);
    flags.allowOrigin(origin);
  },
};

it('with "expired-version" on, the gate is the only screen; its backup passes the PIN and "Continue" waits for the tick', async () => {
  flags.flags = { 'expired-version': true };
  const journey = await startJourney(withFlags);
  try {
    const report = await journey.walk(join(__dirname, 'expired-version-in-chromium.cjs'), user, {
      name: 'expired-version',
      pin: user.pin,
    });
    const { seen, axeFailing } = pageClean(report);
    expect(axeFailing).toEqual([]);
    expect(seen).toEqual({
      loginShown: 0,
      continueBefore: true,
      ticked: true,
      completed: { update: true, footer: 0 },
    });
    expect(flags.unexpected).toEqual([]);
  } finally {
    await journey.close();
  }
}, 300_000);
