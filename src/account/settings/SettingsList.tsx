import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { SectionHeaderData } from '../../ui/components/section-data';
import { ListHeader } from '../../ui/components/ListHeader';
import { SectionHeader } from '../../ui/components/SectionHeader';
import { SectionItem } from '../../ui/components/SectionItem';
import { DesignTokens } from '../../ui/tokens/design-tokens';

const { spacing } = DesignTokens;

const styles = StyleSheet.create({
  list: { paddingBottom: spacing(8) },
  // Room for a bottom action bar drawn above the list.
  withBar: { paddingBottom: spacing(32) },
});

export interface SettingsListProps {
  header?: ReactNode;
  sections: SectionHeaderData[];
  footer?: ReactNode;
  /** The screen draws an action bar at its bottom. */
  withActionBar?: boolean;
}

/** A settings page: an intro, sections of rows keyed by their shown name, then a footer. */
export function SettingsList({
  header,
  sections,
  footer,
  withActionBar = false,
}: SettingsListProps) {
  return (
    <ScrollView contentContainerStyle={withActionBar ? styles.withBar : styles.list}>
      {header !== undefined && <ListHeader>{header}</ListHeader>}
      {sections.map((section, index) => (
        <View key={section.title ?? `section-${index}`}>
          <SectionHeader section={section} />
          {section.data.map((item) => (
            <SectionItem key={item.name} item={item} />
          ))}
        </View>
      ))}
      {footer}
    </ScrollView>
  );
}
