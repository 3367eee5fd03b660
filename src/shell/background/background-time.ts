/** Extra time from iOS to finish work after the app leaves the foreground. */
export interface BackgroundTime {
  /** Asks for time; `onExpired` runs when the system is about to take it back. */
  begin(onExpired: () => void): Promise<number>;
  end(id: number): Promise<void>;
}
