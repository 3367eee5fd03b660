export { Card, type CardProps } from '../../../ui/components';
export { StatsCard, type StatsCardProps } from './StatsCard';
export { StreakCard, type StreakCardProps } from './StreakCard';
export { SummaryCard, type SummaryCardProps } from './SummaryCard';
