export const NOTIFY = '1';
/** Reserved: nothing publishes or listens on it. */
export const SUCCESS = '2';
export const REMINDERS_SCHEDULED = '3';
export const ALERT = '4';

export enum NotificationTypes {
  Info = 'info',
  Success = 'success',
  Error = 'error',
}

/** A toast request. Publishers pass ready, translated texts. */
export interface NotifyPayload {
  /** Absent counts as "" and shows no body line. */
  message?: string;
  /** Absent or "" shows no title line. */
  title?: string;
  /** Absent counts as true; false keeps the toast until the user closes it. */
  autoHide?: boolean;
}

/** A one-button alert request. */
export interface AlertPayload {
  title: string;
  message: string;
}

/** What each channel's handlers receive after the channel. */
export interface ChannelArguments {
  [NOTIFY]: [payload: NotifyPayload, kind?: NotificationTypes];
  [SUCCESS]: unknown[];
  [REMINDERS_SCHEDULED]: [];
  [ALERT]: [payload: AlertPayload];
}

export type Channel = keyof ChannelArguments;

export type ChannelHandler<C extends Channel> = (...args: ChannelArguments[C]) => void;
