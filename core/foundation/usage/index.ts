export { type ActivityCounts } from './activity-counts';
export { type ActivityStack } from './activity-stack';
export { type ActivityKind, type ActivityTable, activityTables } from './activity-tables';
export { UsageStatisticService, type UsageStatisticOptions } from './usage-statistic-service';
