export { InitialTracking, useInitialTracking } from './use-initial-tracking';
export { useStats } from './use-stats';
export {
  type UpdateEvery,
  type UpdateIntervalOptions,
  useUpdateInterval,
} from './use-update-interval';
export type { UserStats } from './user-stats';
