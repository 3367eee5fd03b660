import { platformLayer } from '../platform/platform-layer';

export interface AlertButton {
  text: string;
  onPress: () => void;
  /** The button that backs out, drawn as such. */
  cancel?: boolean;
}

export interface NativeAlert {
  title: string;
  message: string;
  /** Shown in this order. */
  buttons: readonly AlertButton[];
  /** When false the alert closes only through one of its buttons. */
  cancelable: boolean;
  /** Called when a cancelable alert is closed without a button. */
  onDismiss?: () => void;
  /** The dialog's look where the platform offers both; the system's own when absent. */
  userInterfaceStyle?: 'dark' | 'light';
}

/** The platform's native alert dialog. */
export interface NativeAlerts {
  show(alert: NativeAlert): void;
}

export const nativeAlertsLayer = platformLayer<NativeAlerts>('native alerts');
