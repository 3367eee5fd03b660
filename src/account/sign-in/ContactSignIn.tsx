import type { SignInScreenProps } from './MagicSignInScreen';
import { MagicSignInView, type MagicSignInViewProps } from './MagicSignInView';
import type { SignInParams } from './sign-in-params';
import { useContactSignIn } from './use-contact-sign-in';

export type ContactSignInProps = SignInScreenProps &
  Omit<MagicSignInViewProps, 'busy' | 'onSignIn'> & {
    /** Asks for the one-time code; a truthy answer leads on to the PIN screen. */
    signIn: () => Promise<unknown>;
  };

/** The sign-in page over one stored contact detail, running the sign-in itself. */
export function ContactSignIn({ navigation, route, signIn, ...view }: ContactSignInProps) {
  const { busy, start } = useContactSignIn(
    signIn,
    navigation,
    route.params as SignInParams | undefined,
  );
  return <MagicSignInView {...view} busy={busy} onSignIn={start} />;
}
