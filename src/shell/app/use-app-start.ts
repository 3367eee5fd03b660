import { useEffect, useState } from 'react';

import { customerIOInit } from '../engagement/customer-engagement';
import { crashReporterLayer } from '../crash-reports/crash-reporter';
import { cleanupPreviousStorageItems } from './first-install-cleanup';

/**
 * Starts customer engagement and the first-install clean-up when the root mounts; answers
 * whether the clean-up has ended, whatever its outcome.
 */
export function useAppStart(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void customerIOInit();
    crashReporterLayer.get().addBreadcrumb({
      category: 'app',
      message: 'App started',
      level: 'info',
    });
    let mounted = true;
    void cleanupPreviousStorageItems().then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return ready;
}
