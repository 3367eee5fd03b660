export {
  type DataStoreHandler,
  type DataStoreHandlerOptions,
  type DataStoreHost,
  type DataStoreHostOptions,
  dataStoreRequestHandler,
  defaultMaxBodyBytes,
  start,
} from './data-store-host';
export { dataStorePath } from './wire-protocol';
