import { useEffect, useState } from 'react';

import { logger } from '../../../core/foundation/logging/logger';
import { loadAppFonts } from '../fonts/app-fonts';

/**
 * Loads the six families once; true when done. A failed load is logged and counts as done, so
 * the app draws with the platform's fonts rather than waiting on the splash screen for ever.
 */
export function useFontsLoaded(): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let mounted = true;
    loadAppFonts()
      .catch((error: unknown) =>
        logger.error(
          '[MainNavigator] The fonts did not load; drawing with the platform fonts',
          error,
        ),
      )
      .finally(() => {
        if (mounted) setLoaded(true);
      });
    return () => {
      mounted = false;
    };
  }, []);
  return loaded;
}
