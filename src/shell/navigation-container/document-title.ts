import { translate } from '../i18n/translate';
import { Routes } from '../navigators/routes';

/** What a browser tab shows for a screen without a heading of its own. */
export const appName = 'Zel';

// The heading each of these screens shows, by its translation key; native headers draw the
// screens' own `title` options, so the tab's text is kept apart from them.
const headings: Readonly<Record<string, string>> = {
  [Routes.MAGIC_SIGN_IN_SCREEN]: 'screens.magic.title',
  [Routes.MAGIC_EMAIL_SIGN_IN_SCREEN]: 'screens.magic.emailTitle',
  [Routes.PIN_SIGN_IN_SCREEN]: 'components.pin.login',
  [Routes.PIN_RESET_SCREEN]: 'components.pin.reset',
  [Routes.UPDATE_PIN_SCREEN]: 'components.pin.update',
};

/** The browser tab's title for the focused route: the heading a person reads, or the app's name. */
export function documentTitle(routeName: string | undefined): string {
  const heading = routeName === undefined ? undefined : headings[routeName];
  return heading === undefined ? appName : `${translate(heading)} · ${appName}`;
}
