/** The pad's modes; the numbers are part of what screens pass around, so fixed. */
export enum PINSTATE {
  CREATE = 0,
  CONFIRM = 1,
  LOGIN = 2,
  UPDATE = 3,
  VERIFICATION = 4,
  RESET = 5,
}

/** The title key of each mode; the verification mode shows none. */
export const pinTitleKeys: Readonly<Record<PINSTATE, string | undefined>> = {
  // The table has no text of its own for creating; its one user hides the title.
  [PINSTATE.CREATE]: 'components.pin.title',
  [PINSTATE.CONFIRM]: 'components.pin.confirm',
  [PINSTATE.LOGIN]: 'components.pin.login',
  [PINSTATE.UPDATE]: 'components.pin.update',
  [PINSTATE.VERIFICATION]: undefined,
  [PINSTATE.RESET]: 'components.pin.reset',
};
