/**
 * @jest-environment node
 */
// The journey runs in Chromium; this file only starts the host and reads the report.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  pageClean,
  scriptPageStart,
  setupJourneyServers,
  startJourney,
} from '../../shell/testing/journey-kit';
import { beyondDesignContrast } from '../../ui/testing/design-contrast';

const user = { email: 'grace@example.org', pin: '731905' };
const servers = setupJourneyServers();

it('backs up to a downloaded archive and restores it through the file chooser, restarting the app', async () => {
  const downloads = mkdtempSync(join(tmpdir(), 'zel-downloads-'));
  const journey = await startJourney(servers);
  try {
    scriptPageStart(servers.model, { greeting: false });
    // The restore's restart starts the client again, on home again.
    scriptPageStart(servers.model, { greeting: false });
    const report = await journey.walk(join(__dirname, 'backup-restore-in-chromium.cjs'), user, {
      name: 'backup',
      pin: user.pin,
      download: join(downloads, 'backup.zel'),
    });
    const { seen, axeFailing } = pageClean(report);
    const { size, downloadName, ...shown } = seen;
    // The red of the data page's "Reset Zel" is the design's own colour: every other finding fails.
    expect(beyondDesignContrast(axeFailing)).toEqual([]);
    expect(shown).toEqual({
      greeted: true,
      drawerOpened: true,
      themeAfterDark: 'dark',
      themeAfterLight: 'light',
      changeAfterBackup: true,
      reloaded: true,
      themeAfterRestart: 'dark',
      changeAfterRestart: [],
      darkSwitchAfterRestart: true,
    });
    expect(size).toMatch(/^\d+\.\d MB$/);
    expect(downloadName).toMatch(/^zel_backup-\d+\.zel$/);
  } finally {
    await journey.close();
    rmSync(downloads, { recursive: true, force: true });
  }
}, 300_000);
