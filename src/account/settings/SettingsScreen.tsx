/*
 * Assembles the settings home: it reads the current switch values from their hooks, builds two
 * sections of rows from them and passes these with the callbacks to SettingsView. Switch rows ask
 * their holder to store the opposite of the value drawn, and page rows navigate through
 * goToScreen. The count of taps on the version line is the one piece of state kept here, and it
 * toggles developer mode. Promises started by a row or by sign-out end in logFailure, so a
 * rejection is logged instead of going unhandled.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { logFailure } from '../../../core/foundation/logging/log-failure';
import { logger } from '../../../core/foundation/logging/logger';
import { appManifest } from '../../shell/config/app-manifest';
import { ENV } from '../../shell/config/env';
import { useHaptics } from '../../shell/haptics/haptics-context';
import { translate } from '../../shell/i18n/translate';
import { goToScreen } from '../../shell/navigators/go-to-screen';
import { linkServiceLayer } from '../../shell/navigators/link-service';
import { Routes } from '../../shell/navigators/routes';
import { applicationVersionLayer } from '../../shell/platform/application-version';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { useTheme } from '../../shell/theme/theme-context';
import { useTracking } from '../../shell/tracking/tracking-context';
import type { SectionHeaderData } from '../../ui/components/section-data';
import { ExternalIcon } from '../../ui/icons/ExternalIcon';
import { useAuth } from '../auth/auth-context';
import { useBiometry } from '../pin/use-biometry';
import { SettingsView } from './SettingsView';

/**
 * Taps on the version line needed to flip developer mode, in either direction.
 */
const devModeTaps = 10;

/** "Zel Version <version> (<build>)"; where the platform has no native version, the manifest's. */
export function versionLine(): string {
  const app = applicationVersionLayer.get();
  // A null version falls back to the manifest, while a missing or empty build just drops the
  // brackets. Version 0.2.4 with build 1 gives "Zel Version 0.2.4 (1)"; with both null and 0.2.4
  // in the manifest it gives "Zel Version 0.2.4".
  const version = app.version ?? appManifest.version;
  return `Zel Version ${version}${app.build ? ` (${app.build})` : ''}`;
}

/** Opens the privacy-policy address when the platform can; otherwise only says so. */
export async function openPrivacyPolicy(): Promise<void> {
  const url = String(ENV.PRIVACY_URL ?? '');
  const links = linkServiceLayer.get();
  // An unset address becomes the empty string and stops here, before the platform is asked. A
  // rejection from either link call passes to the caller, which has to catch it.
  if (url !== '' && (await links.canOpenURL(url))) {
    await links.openURL(url);
    return;
  }
  logger.info(`Don't know how to open this URL: ${url}`);
}

/** The settings home: the app's switches, the account's pages, sign-out and the version line. */
export function SettingsScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [biometryEnabled, setBiometryEnabled] = useBiometry();
  const { hasPrivacyProtection, togglePrivacyProtection } = useTheme();
  const { hapticsEnabled, toggleHapticsState } = useHaptics();
  const { trackEvent } = useTracking();
  const { devModeEnabled, toggleDevMode } = useClientSdk();
  const { logoutUser } = useAuth();
  const [taps, setTaps] = useState(0);
  const open = useCallback((route: string) => goToScreen(navigation, route), [navigation]);

  // Stores first and tracks second, so a setting that could not be stored leaves no event behind.
  // The caller works out `next` from the drawn value, and the same `next` goes to the store and
  // into the event.
  const switchAndTrack = (name: string, store: (next: boolean) => Promise<void>, next: boolean) =>
    store(next)
      .then(() => trackEvent('Setting Updated', { name, value: next }))
      .catch(logFailure(`[SettingsScreen] Could not store ${name}`));

  // Rebuilt at each draw, because the row callbacks close over the current switch values. Caching
  // the list without those values as dependencies would make a second flip store the same value
  // again.
  const sections: SectionHeaderData[] = [
    {
      title: translate('screens.settings.appTitle'),
      subTitle: translate('screens.settings.appFooter'),
      data: [
        {
          name: translate('screens.settings.biometrics'),
          isEnabled: biometryEnabled,
          onAction: () => switchAndTrack('Biometric', setBiometryEnabled, !biometryEnabled),
        },
        {
          name: translate('screens.settings.privacyScreen'),
          subTitle: translate('screens.settings.privacyScreenSubTitle'),
          isEnabled: hasPrivacyProtection,
          onAction: () =>
            switchAndTrack('Privacy Protection', togglePrivacyProtection, !hasPrivacyProtection),
        },
        {
          name: translate('screens.settings.hapticFeedback'),
          subTitle: translate('screens.settings.hapticFeedbackSubtitle'),
          isEnabled: hapticsEnabled,
          // Unlike the two switches above, this toggle takes no target value and sends no event
          // from here.
          onAction: () => {
            toggleHapticsState().catch(logFailure('[SettingsScreen] Could not store haptics'));
          },
        },
        {
          name: translate('screens.settings.appearance'),
          subTitle: translate('screens.settings.appearanceSubtitle'),
          onNavigate: () => open(Routes.APPEARANCE_SCREEN),
        },
        {
          name: translate('screens.settings.notifications'),
          onNavigate: () => open(Routes.NOTIFICATIONS_SETTINGS_SCREEN),
        },
      ],
    },
    {
      title: translate('screens.settings.accountTitle'),
      subTitle: translate('screens.settings.accountSubtitle'),
      data: [
        {
          name: translate('screens.settings.changePin'),
          onNavigate: () => open(Routes.UPDATE_PIN_SCREEN),
        },
        {
          name: translate('screens.settings.dataControl'),
          onNavigate: () => open(Routes.DATA_CONTROL),
        },
        {
          name: translate('screens.settings.policy'),
          Icon: <ExternalIcon />,
          onNavigate: () => {
            openPrivacyPolicy().catch(logFailure('[SettingsScreen] Could not open the policy'));
          },
        },
      ],
    },
  ];

  const onVersionTap = () => {
    const next = taps + 1;
    // Nine taps leave the count at 9; the tenth makes `next` 10, flips the mode and returns the
    // count to 0, so another ten taps flip it back. There is no time limit between taps, but the
    // count is lost when the screen unmounts.
    if (next === devModeTaps) {
      toggleDevMode(!devModeEnabled);
      setTaps(0);
    } else setTaps(next);
  };

  return (
    <SettingsView
      sections={sections}
      onLogout={() => {
        logoutUser().catch(logFailure('[SettingsScreen] Could not sign out'));
      }}
      versionLine={versionLine()}
      devModeEnabled={devModeEnabled}
      onVersionTap={onVersionTap}
    />
  );
}
