import { translate } from '../i18n/translate';
import { Routes } from '../navigators/routes';

/** What a browser tab shows for a screen without a heading of its own. */
export const appName = 'Zel';

// The sign-in and PIN screens draw their heading themselves, without a header: by its key.
const headings: Readonly<Record<string, string>> = {
  [Routes.MAGIC_SIGN_IN_SCREEN]: 'screens.magic.title',
  [Routes.MAGIC_EMAIL_SIGN_IN_SCREEN]: 'screens.magic.emailTitle',
  [Routes.PIN_SIGN_IN_SCREEN]: 'components.pin.login',
  [Routes.PIN_RESET_SCREEN]: 'components.pin.reset',
  [Routes.UPDATE_PIN_SCREEN]: 'components.pin.update',
};

/**
 * The browser tab's title for the focused route: the heading a person reads (its header's
 * title, else the screen's own heading), or the app's name.
 */
export function documentTitle(
  options: { title?: unknown } | undefined,
  routeName: string | undefined,
): string {
  const key = routeName === undefined ? undefined : headings[routeName];
  const heading =
    typeof options?.title === 'string' && options.title !== ''
      ? options.title
      : key && translate(key);
  return heading ? `${heading} · ${appName}` : appName;
}
