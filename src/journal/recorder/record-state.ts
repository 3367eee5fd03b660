/** The recorder's state: recording, or paused (also before the session runs). */
export enum RecordState {
  Recording = 0,
  Pause = 1,
}
