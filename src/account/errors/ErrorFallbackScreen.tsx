/*
 * Connects the fallback view's one button to an app restart; a restart that rejects is logged, and
 * the button can be pressed again.
 */
import { logger } from '../../../core/foundation/logging/logger';
import { restartApplication } from '../../../data-store/restart-application';
import { ErrorFallbackView } from './ErrorFallbackView';

function restart(): void {
  restartApplication().catch((error: unknown) =>
    logger.error('[ErrorFallbackScreen] The app could not restart', error),
  );
}

/** The last resort: one button that restarts the app. */
export function ErrorFallbackScreen() {
  return <ErrorFallbackView onRestart={restart} />;
}
