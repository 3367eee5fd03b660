/** The user's activity, as the streak screens and home widgets show it; any field may be absent. */
export interface UserStats {
  todaysMemoriesCount?: number;
  streakCurrentCount?: number;
  streakBestCount?: number;
  statsMessagesCount?: number;
  /** Only when above 0. */
  statsMemoriesCount?: number;
  /** Only when above 0. */
  statsNodesCount?: number;
}
