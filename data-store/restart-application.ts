import type { AppRestart } from './app-restart';
import { platformRestart } from './platform-restart';
import { closeAllConnections } from './connection-cache';

/** The app's only shutdown path: every cached connection closed, then the runtime restarted. */
export async function restartApplication(restart: AppRestart = platformRestart()): Promise<void> {
  await closeAllConnections();
  await restart.restart();
}
