/*
 * Exercises the shared map of data store services against real database files in a temporary
 * directory made for each test. The cases cover which calls share a service, how closing copes
 * with one that never opened, and that a restart comes after the closing.
 */
import fs from 'node:fs';
import path from 'node:path';

import { recordLogs } from '../core/testing/log-recorder';
import { tempDirectory } from '../core/testing/test-database';
import { RecordingAppRestart } from './app-restart';
import { closeAllConnections, forgetConnectionsForTests, getDataStorage } from './connection-cache';
import { restartApplication } from './restart-application';

describe('the connection cache', () => {
  let logs: ReturnType<typeof recordLogs>;
  let tmp: ReturnType<typeof tempDirectory>;
  beforeEach(() => {
    logs = recordLogs();
    tmp = tempDirectory();
    // Closing leaves entries in the map, so without this a later closeAllConnections would also
    // walk services whose directory is already removed.
    forgetConnectionsForTests();
  });
  afterEach(() => {
    logs.restore();
    tmp.remove();
  });

  it('answers one opened service per directory and file name', async () => {
    const other = path.join(tmp.dir, 'other');
    fs.mkdirSync(other);
    const first = getDataStorage('data-store.sqlite', tmp.dir);
    expect(first.isOpen()).toBe(true);
    expect(getDataStorage('data-store.sqlite', tmp.dir)).toBe(first);
    expect(getDataStorage('data-store.sqlite', other)).not.toBe(first);
    expect(getDataStorage('second.sqlite', tmp.dir)).not.toBe(first);
    // The key is the directory as given: a trailing "/" makes another entry.
    expect(getDataStorage('data-store.sqlite', `${tmp.dir}/`)).not.toBe(first);
    await closeAllConnections();
  });

  it('logs the one service that cannot close and still closes the others', async () => {
    const before = getDataStorage('a.sqlite', tmp.dir);
    // The directory does not exist, so the open inside getDataStorage fails, yet the service stays
    // cached and its close throws. It is made between the other two, so finding `after` closed
    // shows that the loop went on past the failure.
    const never = getDataStorage('b.sqlite', path.join(tmp.dir, 'missing'));
    const after = getDataStorage('c.sqlite', tmp.dir);
    expect([before.isOpen(), never.isOpen(), after.isOpen()]).toEqual([true, false, true]);

    await expect(closeAllConnections()).resolves.toBeUndefined();

    expect([before.isOpen(), after.isOpen()]).toEqual([false, false]);
    const closeFailures = logs.texts('error').filter((t) => t.startsWith('fail to close db'));
    expect(closeFailures).toEqual([expect.stringMatching(/^fail to close db\. error Error: /)]);
  });

  it('restartApplication closes every cached connection before it asks for the restart', async () => {
    const services = [getDataStorage('a.sqlite', tmp.dir), getDataStorage('b.sqlite', tmp.dir)];
    await services[0].execute('CREATE TABLE t (v)');
    const openAtRestart: boolean[][] = [];
    // The callback reads the states at the moment of the request; checking them after the await
    // could not tell which came first.
    const restart = new RecordingAppRestart(() =>
      openAtRestart.push(services.map((s) => s.isOpen())),
    );

    await restartApplication(restart);

    expect(restart.restarts).toBe(1);
    expect(openAtRestart).toEqual([[false, false]]);
  });
});
