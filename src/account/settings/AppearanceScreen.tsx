/*
 * Lists the themes as switches and applies the tapped one through setUserTheme. The switches hold
 * no state: each is on when its key equals the stored key, so they act as one exclusive choice.
 */
import { translate } from '../../shell/i18n/translate';
import { useTheme } from '../../shell/theme/theme-context';
import type { ThemeKey } from '../../shell/theme/theme';
import { themes } from '../../shell/theme/themes';
import { SettingsList } from './SettingsList';

const systemKey = 'system';

/** One switch per theme, then the device's own choice; the chosen one is on. */
export function AppearanceScreen() {
  const { storedThemeKey, setUserTheme } = useTheme();
  const rows = [
    ...Object.entries(themes).map(([key, theme]) => ({ key, name: theme.displayName })),
    { key: systemKey, name: translate('screens.appearance.system') },
  ];
  return (
    <SettingsList
      header={translate('screens.appearance.content')}
      sections={[
        {
          data: rows.map(({ key, name }) => ({
            name,
            isEnabled: storedThemeKey === key,
            // Object.entries widens keys to string, hence the cast; the system row uses the same
            // setter.
            onAction: () => setUserTheme(key as ThemeKey),
          })),
        },
      ]}
    />
  );
}
