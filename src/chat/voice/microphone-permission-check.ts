import { NOTIFY, NotificationTypes } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { ensureMicrophonePermission } from '../../shell/asr/microphone-permission';
import { translate } from '../../shell/i18n/translate';

/** Whether the app may record; asks when it may not yet, and says so when the answer is no. */
export async function isMicrophonePermissionGranted(): Promise<boolean> {
  if (await ensureMicrophonePermission()) return true;
  EventDispatcher.dispatch(
    NOTIFY,
    { message: translate('screens.chat.transcribe.micPermission') },
    NotificationTypes.Error,
  );
  return false;
}
