import type { NativeAlert, NativeAlerts } from './native-alerts';

/**
 * Native alerts on Node: keeps every shown alert open until a test presses one of its buttons
 * or the back button, as a person would on the device.
 */
export class RecordingAlerts implements NativeAlerts {
  readonly shown: NativeAlert[] = [];
  private readonly open: NativeAlert[] = [];

  show(alert: NativeAlert): void {
    const copy = { ...alert, buttons: [...alert.buttons] };
    this.shown.push(copy);
    this.open.push(copy);
  }

  /** The alert on top, if any is open. */
  get current(): NativeAlert | undefined {
    return this.open[this.open.length - 1];
  }

  /** Presses the top alert's button with that label; the alert closes first, as on the device. */
  press(text: string): void {
    const alert = this.current;
    if (!alert) throw new Error('No alert is open');
    const button = alert.buttons.find((candidate) => candidate.text === text);
    if (!button) {
      const labels = alert.buttons.map((candidate) => candidate.text).join(', ');
      throw new Error(`The alert has no button "${text}" (buttons: ${labels})`);
    }
    this.open.pop();
    button.onPress();
  }

  /** The back button or a tap outside: closes the top alert only when it is cancelable. */
  back(): void {
    const alert = this.current;
    if (!alert?.cancelable) return;
    this.open.pop();
    alert.onDismiss?.();
  }
}
