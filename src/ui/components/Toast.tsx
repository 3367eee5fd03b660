import { useEffect } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import ToastKit from 'react-native-toast-message';

import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { NOTIFY, NotificationTypes, type NotifyPayload } from '../../shell/events/event-channels';
import { useToastBanners } from './toast-banners';

/** The app's one toast host: shows a banner for every message dispatched on `NOTIFY`. */
export function Toast() {
  const { top } = useSafeAreaInsets();

  useEffect(() => {
    const show = (payload: NotifyPayload, kind: NotificationTypes = NotificationTypes.Info) => {
      const { title = '', message = '' } = payload;
      ToastKit.show({
        type: kind,
        ...(title ? { text1: title } : {}),
        ...(message ? { text2: message } : {}),
        topOffset: top,
        autoHide: payload.autoHide ?? true,
      });
    };
    // Renewed with the inset; the old handler leaves before the new one comes.
    EventDispatcher.subscribe(NOTIFY, show);
    return () => EventDispatcher.unsubscribe(NOTIFY, show);
  }, [top]);

  const banners = useToastBanners();
  return <ToastKit config={banners} />;
}
