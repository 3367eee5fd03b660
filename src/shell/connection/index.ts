export { type ConnectionValue, useConnection } from './connection-context';
export { ConnectionProvider } from './connection-provider';
export {
  type NetworkReachability,
  type Reachability,
  networkReachabilityLayer,
} from './network-reachability';
