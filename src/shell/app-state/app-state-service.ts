import { platformLayer } from '../platform/platform-layer';

export type AppStateStatus = 'active' | 'background' | 'inactive';

/** The platform's app-state service: the current state and its "change" reports. */
export interface AppStateService {
  current(): AppStateStatus;
  /** Answers the function that stops listening. */
  onChange(listener: (state: AppStateStatus) => void): () => void;
}

export const appStateServiceLayer = platformLayer<AppStateService>('app-state service');
