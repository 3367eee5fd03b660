/*
 * Checks the app-level runner on the Node platform: a single server with its headless task
 * registered, and iOS background time opened and given back around a task.
 */
import { deferred } from '../../../core/testing/deferred';
import { settle } from '../../../core/testing/fake-time';
import { appBackgroundServer, runBgTask } from './run-bg-task';
import { installNodePlatform } from '../platform/install-node-platform';

describe('the app runner', () => {
  it('uses the installed layers and one server for the whole run', async () => {
    const platform = installNodePlatform();
    const server = appBackgroundServer();
    expect(appBackgroundServer()).toBe(server);
    expect(platform.headlessTasks.names()).toEqual(['BackgroundTask']);

    // The app tests run as iOS.
    const work = deferred();
    const abort = await runBgTask(() => work.promise);
    expect(platform.backgroundTime.open()).toEqual([1]);
    // The work is still pending here, so it is the abort alone that ends the race and gives id 1
    // back.
    abort?.();
    await settle();
    expect(platform.backgroundTime.open()).toEqual([]);
    work.resolve();
  });
});
