import { crashReporterLayer } from '../../shell/crash-reports';
import { NOTIFY, NotificationTypes } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { translate } from '../../shell/i18n/translate';

/** A refused deletion: the caught error itself to crash reporting, and the error toast. */
export function reportDeleteFailure(error: unknown): void {
  crashReporterLayer
    .get()
    .captureException(error instanceof Error ? error : new Error(String(error)));
  EventDispatcher.dispatch(
    NOTIFY,
    { message: translate('screens.journal.deleteError') },
    NotificationTypes.Error,
  );
}
