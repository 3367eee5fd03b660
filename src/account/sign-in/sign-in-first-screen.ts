import { Routes } from '../../shell/navigators/routes';

/** The sign-in stack opens on the PIN while the session holds, else on the stored contact. */
export function firstSignInScreen({
  isMagicLoggedIn,
  email,
}: {
  isMagicLoggedIn: boolean;
  email: string;
}): string {
  if (isMagicLoggedIn) return Routes.PIN_SIGN_IN_SCREEN;
  return email ? Routes.MAGIC_EMAIL_SIGN_IN_SCREEN : Routes.MAGIC_SIGN_IN_SCREEN;
}
