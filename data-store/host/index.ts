export {
  type DataStoreHandler,
  type DataStoreHandlerOptions,
  type DataStoreHost,
  type DataStoreHostOptions,
  dataStoreRequestHandler,
  defaultMaxBodyBytes,
  defaultMaxOpenDatabases,
  defaultMaxRequestsInFlight,
  start,
} from './data-store-host';
export { databaseFilePath, dataStorePath } from './wire-protocol';
