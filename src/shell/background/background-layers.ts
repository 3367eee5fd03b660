/*
 * Declares the slots through which platform code supplies its foreground service, headless task
 * registry and background time to the code that needs them.
 */
import { platformLayer } from '../platform/platform-layer';
import type { BackgroundActionsModule, HeadlessTaskRegistry } from './background-actions';
import type { BackgroundTime } from './background-time';

export const backgroundActionsLayer = platformLayer<BackgroundActionsModule>('background actions');
export const headlessTasksLayer = platformLayer<HeadlessTaskRegistry>('headless task registry');
export const backgroundTimeLayer = platformLayer<BackgroundTime>('background time');
