export {
  type DataStoreHost,
  type DataStoreHostOptions,
  defaultMaxBodyBytes,
  start,
} from './data-store-host';
export { dataStorePath } from './wire-protocol';
