import type { AppRestart } from './app-restart';

let restart: AppRestart | undefined;

/** The browser's restart: the page loaded again, which starts the app anew. */
export function platformRestart(): AppRestart {
  restart ??= { restart: () => window.location.reload() };
  return restart;
}
