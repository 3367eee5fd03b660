import { type AlertButton, nativeAlertsLayer } from './native-alerts';

export type AsyncAlertButton = AlertButton;

export type GetButtons<T> = (
  resolve: (value: T) => void,
  reject: (reason?: unknown) => void,
) => readonly AsyncAlertButton[];

export interface AsyncAlertOptions<T> {
  title: string;
  msg: string;
  getButtons?: GetButtons<T>;
}

/** One "OK" button resolving true; "OK" is the platform's word here, not a translation key. */
export const defaultButtons: GetButtons<boolean> = (resolve) => [
  { text: 'OK', onPress: () => resolve(true) },
];

/**
 * Shows the native alert, which closes only through one of its buttons, and settles with the
 * value the pressed button passes on.
 */
export function AsyncAlert(
  options: Omit<AsyncAlertOptions<boolean>, 'getButtons'>,
): Promise<boolean>;
export function AsyncAlert<T>(
  options: AsyncAlertOptions<T> & { getButtons: GetButtons<T> },
): Promise<T>;
export function AsyncAlert<T>({ title, msg, getButtons }: AsyncAlertOptions<T>): Promise<T> {
  const build = getButtons ?? (defaultButtons as unknown as GetButtons<T>);
  return new Promise<T>((resolve, reject) => {
    nativeAlertsLayer.get().show({
      title,
      message: msg,
      buttons: build(resolve, reject),
      cancelable: false,
    });
  });
}
