/*
 * Runs the shared contract twice, on the libSQL driver in this process and on the web client
 * driver talking to a host started here. The host's address must be set before the web client's
 * first statement.
 */
import { recordLogs } from '../core/testing/log-recorder';
import { tempDirectory } from '../core/testing/test-database';
import { describeDataStoreContract } from './data-store-contract';
import { dataStoreHostAddress, setDataStoreHostAddress } from './data-store-host-address';
import { DataStoreService } from './data-store-service';
import { type DataStoreHost, start } from './host';
import { libsqlDriver } from './libsql-driver';
import { webClientDriver } from './web-client-driver';

let logs: ReturnType<typeof recordLogs>;
let tmp: ReturnType<typeof tempDirectory>;
let host: DataStoreHost;

beforeAll(async () => {
  logs = recordLogs();
  tmp = tempDirectory();
  host = await start({ dataFolder: tmp.dir });
  setDataStoreHostAddress({ url: host.url, token: host.token });
});

afterAll(async () => {
  await host.close();
  tmp.remove();
  logs.restore();
});

describeDataStoreContract('the Node libSQL store', () => ({
  store: (name) => new DataStoreService(name, tmp.dir, {}, libsqlDriver()),
}));

describeDataStoreContract('the web client over its host', () => ({
  // Both runs count from contract-1.sqlite and the host serves the same folder, so the prefix
  // keeps their files apart.
  store: (name) =>
    new DataStoreService(`web-${name}`, undefined, {}, webClientDriver(dataStoreHostAddress)),
}));
