/*
 * Checks both ways of opening a drawer link against a Node platform that records the addresses it
 * was given, and reads the logged messages to see what was refused.
 */
import { recordLogsEachTest } from '../../../../core/testing/log-recorder';
import { installNodePlatform } from '../../platform/install-node-platform';
import { openExternally, openInApp } from './open-drawer-link';

const logs = recordLogsEachTest();
const page = 'https://example.org/changes';

describe('drawer links', () => {
  it('hands an address the system can open to it, and one it cannot to nobody', async () => {
    const platform = installNodePlatform();
    // Marks this one address as openable, so the second call below takes the refusing branch and
    // logs.
    platform.links.openable.add(page);
    await openExternally(page);
    await openExternally('https://example.org/elsewhere');
    expect(platform.links.opened).toEqual([page]);
    expect(logs.texts()).toEqual([
      "Don't know how to open this URL: https://example.org/elsewhere",
    ]);
  });

  it('shows an address in the in-app browser', () => {
    const platform = installNodePlatform();
    openInApp(page);
    expect(platform.inAppBrowser.opened).toEqual([page]);
  });

  it.each(['', '  '])('opens nothing for the unset address %j, in either browser', async (url) => {
    const platform = installNodePlatform();
    // With the blank address marked openable, the system's check would let it through; the blank
    // test alone has to stop it.
    platform.links.openable.add(url);
    openInApp(url);
    await openExternally(url);
    expect(platform.inAppBrowser.opened).toEqual([]);
    expect(platform.links.opened).toEqual([]);
    // One message from each of the two openers.
    expect(logs.texts()).toEqual(Array(2).fill(`Don't know how to open this URL: ${url}`));
  });
});
