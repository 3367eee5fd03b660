import type { BackgroundActionsModule, HeadlessTaskRegistry } from './background-actions';
import type { BackgroundTime } from './background-time';

const absent = () => Promise.reject(new Error('A browser has no background service'));

/** A browser keeps no work alive after the page: the runner starts nothing there. */
export const webBackgroundActions: BackgroundActionsModule = {
  start: absent,
  stop: absent,
  updateNotification: absent,
  onExpiration: () => () => undefined,
};

export const webHeadlessTasks: HeadlessTaskRegistry = { register: () => undefined };

export const webBackgroundTime: BackgroundTime = { begin: absent, end: absent };
