/** The composer footer's mode. */
export enum InputState {
  Text = 0,
  Voice = 1,
  Memo = 2,
}
