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
export { dataStorePath } from './wire-protocol';
