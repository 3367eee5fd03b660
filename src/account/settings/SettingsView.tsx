/*
 * Draws the settings home purely from its props, placing sign-out and the version line in the
 * footer of SettingsList so that they scroll with the rows. Presses go straight to the callbacks,
 * and SettingsScreen decides what they do.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../../shell/i18n/translate';
import { Button } from '../../ui/components/Button';
import ButtonType from '../../ui/components/button-styles';
import type { SectionHeaderData } from '../../ui/components/section-data';
import { Text } from '../../ui/components/Text';
import { LogoutIcon } from '../../ui/icons/LogoutIcon';
import { DesignTokens } from '../../ui/tokens/design-tokens';
import { SettingsList } from './SettingsList';

const { spacing } = DesignTokens;

const styles = StyleSheet.create({
  footer: { paddingHorizontal: spacing(6), paddingTop: spacing(6), gap: spacing(4) },
});

export interface SettingsViewProps {
  sections: SectionHeaderData[];
  onLogout: () => void;
  /**
   * Used both as the visible text and as the accessibility label of the pressable area, which is
   * how the tests find it.
   */
  versionLine: string;
  devModeEnabled: boolean;
  /**
   * Called once per press; the counting towards developer mode is the caller's job.
   */
  onVersionTap: () => void;
}

/** The settings home as drawn: its two sections, sign-out and the version line. */
export function SettingsView({
  sections,
  onLogout,
  versionLine,
  devModeEnabled,
  onVersionTap,
}: SettingsViewProps) {
  // No header is passed, so SettingsList leaves out its ListHeader and keeps the smaller bottom
  // padding.
  return (
    <SettingsList
      sections={sections}
      footer={
        <View style={styles.footer}>
          <Button buttonType={ButtonType.NEUTRAL} Icon={LogoutIcon} onPress={onLogout}>
            {translate('screens.settings.logout')}
          </Button>
          <Pressable onPress={onVersionTap} accessibilityLabel={versionLine}>
            <Text align="center" isPrimary={false}>
              {versionLine}
            </Text>
            {devModeEnabled && (
              <Text align="center" isPrimary={false}>
                Dev-Mode enabled
              </Text>
            )}
          </Pressable>
        </View>
      }
    />
  );
}
