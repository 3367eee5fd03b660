import { useEffect, useState } from 'react';

import { appStateServiceLayer, type AppStateStatus } from './app-state-service';

/** The app state the platform reports, held as state and followed while mounted. */
export function useAppState(): { appStateVisible: AppStateStatus } {
  const [appStateVisible, setAppStateVisible] = useState(() =>
    appStateServiceLayer.get().current(),
  );
  useEffect(() => appStateServiceLayer.get().onChange(setAppStateVisible), []);
  return { appStateVisible };
}
