/*
 * Draws a search box above a sectioned list of countries, with one row for each dialling prefix.
 * The typed text is the screen's only state of its own: each change filters the country table and
 * groups the matches again under their letters. Pressing a row navigates to the phone sign-up
 * route with that row's prefix as the code parameter.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';

import { translate } from '../../shell/i18n/translate';
import { goToScreen } from '../../shell/navigators/go-to-screen';
import { Routes } from '../../shell/navigators/routes';
import { useEscapeGoesBack } from '../../shell/navigators/use-escape-goes-back';
import type { Theme } from '../../shell/theme';
import { Input } from '../../ui/components/Input';
import { Text } from '../../ui/components/Text';
import { useThemeAwareObject } from '../../ui/components/use-theme-aware-object';
import { DesignTokens } from '../../ui/tokens/design-tokens';
import { OnboardingTitle } from '../onboarding/OnboardingTitle';
import { getCountries } from './countries';
import { countrySections, type CountryRow, searchCountries } from './country-rows';

const { font, fontSize, spacing } = DesignTokens;

// Taken once per run.
const countries = getCountries(true);

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.background },
    search: { paddingHorizontal: spacing(6), marginBottom: spacing(4) },
    list: { flex: 1 },
    header: {
      backgroundColor: theme.box,
      borderBottomWidth: 1,
      borderBottomColor: theme.border10,
      paddingHorizontal: spacing(6),
      paddingVertical: spacing(2),
    },
    row: {
      backgroundColor: theme.background,
      paddingHorizontal: spacing(6),
      paddingVertical: spacing(4),
    },
    separator: { height: 1, backgroundColor: theme.box },
  });

/**
 * Declared at module level so the list gets the same component type on each render; an inline
 * function would remount the separators whenever the screen renders again.
 */
function Separator() {
  const styles = useThemeAwareObject(createStyles);
  return <View style={styles.separator} />;
}

/** The searchable list of dialling prefixes; a row hands its prefix back to the phone sign-up. */
export function CountryPickerScreen({ navigation }: NativeStackScreenProps<ParamListBase>) {
  const styles = useThemeAwareObject(createStyles);
  useEscapeGoesBack();
  const [search, setSearch] = useState('');
  // The country table is a module constant, so the text is the only dependency. Empty text is
  // contained in every name, so the first render shows the whole table.
  const sections = useMemo(() => countrySections(searchCountries(countries, search)), [search]);
  // The prefix comes from the row and not from the country, which may have several: "Dominican
  // Republic (+1-829)" sends "+1-829".
  const pick = (row: CountryRow) =>
    goToScreen(navigation, Routes.ONBOARDING_PHONE_SCREEN, { code: row.prefix });
  // With taps persisted as "handled", a row can be picked by the first tap while the keyboard is
  // open; by default that tap would only close the keyboard.
  return (
    <View style={styles.page}>
      <OnboardingTitle spacing>{translate('screens.countryPicker.title')}</OnboardingTitle>
      <View style={styles.search}>
        <Input
          inverted
          label={translate('screens.countryPicker.label')}
          placeholder={translate('screens.countryPicker.input')}
          keyboardType="default"
          autoCorrect={false}
          name="CountrySearch"
          value={search}
          onChange={setSearch}
        />
      </View>
      <SectionList
        style={styles.list}
        sections={sections}
        keyExtractor={(row) => row.key}
        keyboardShouldPersistTaps="handled"
        stickySectionHeadersEnabled
        // Every row at once: the list is short, and a search re-filters it whole.
        initialNumToRender={sections.reduce((sum, { data }) => sum + data.length, 0)}
        renderSectionHeader={({ section }) => (
          <View
            style={styles.header}
            accessible
            accessibilityRole="header"
            accessibilityLabel={section.title}
          >
            <Text family={font.heading} size={fontSize.h5}>
              {section.title}
            </Text>
          </View>
        )}
        renderItem={({ item }) => (
          <Pressable style={styles.row} accessibilityRole="button" onPress={() => pick(item)}>
            <Text>{item.label}</Text>
          </Pressable>
        )}
        ItemSeparatorComponent={Separator}
      />
    </View>
  );
}
