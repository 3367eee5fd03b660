/*
 * Shows the saved entries in sections by local day and handles opening and deleting them. The
 * entries come from `useJournal`, are fetched on every focus and are regrouped by `entryDays` when
 * they change. A card hands its id to `pending`, which opens the dialog; `confirmDelete` then
 * deletes through the client and fetches again. That fetch also drives the way out, since a total
 * of zero sends the user to the journal home.
 */
import {
  type NavigationProp,
  type ParamListBase,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';

import type { Journal } from '../../../core/services/journal';
import { getFormattedDate } from '../../shell/dates';
import { goToScreen } from '../../shell/navigators/go-to-screen';
import { Routes } from '../../shell/navigators/routes';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { useTracking } from '../../shell/tracking';
import { DeleteModal } from '../../ui/components/DeleteModal';
import { Text } from '../../ui/components/Text';
import { DesignTokens } from '../../ui/tokens';
import { useJournal } from '../state/use-journal';
import { journalDeleteTexts } from './delete-texts';
import { capitalizeWords, entryDays, localDayOf } from './entry-days';
import { JournalCard } from './JournalCard';
import { reportDeleteFailure } from './report-delete-failure';

const { spacing } = DesignTokens;
const source = Routes.JOURNAL_ENTRIES_SCREEN;

const styles = StyleSheet.create({
  list: { padding: spacing(4) },
  header: { paddingTop: spacing(4), paddingBottom: spacing(2) },
  gap: { height: spacing(2) },
});

/** The saved entries by day, newest first; each opens its detail or is deleted by a swipe. */
export function JournalEntriesScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { client } = useClientSdk();
  const { trackEvent } = useTracking();
  const { entries, fetchAllEntries } = useJournal();
  const [pending, setPending] = useState<string | undefined>();

  useFocusEffect(
    useCallback(() => {
      fetchAllEntries().catch(() => undefined);
    }, [fetchAllEntries]),
  );

  // Nothing saved (yet): the journal home is where to go on from.
  useEffect(() => {
    // Before the first load `entries` is undefined and the comparison fails, so the screen waits
    // for a real count and does not leave early.
    if (entries?.totalCount === 0) goToScreen(navigation, Routes.JOURNAL_HOME_SCREEN);
  }, [entries, navigation]);

  // The numeric day key becomes a string for the section's key, but the title is made from the
  // number, turned back into local midnight so that the formatted date names the same day the
  // entries were grouped under.
  const sections = useMemo(
    () =>
      entries
        ? entryDays(entries.journals).map(({ key, entries: data }) => ({
            key: String(key),
            title: capitalizeWords(getFormattedDate(localDayOf(key))),
            data,
          }))
        : [],
    [entries],
  );

  const open = (entry: Journal) => {
    void trackEvent('Journal Entry Card Pressed', { source });
    navigation.navigate(Routes.JOURNAL_DETAIL_SCREEN, { journal: entry });
  };

  const confirmDelete = async () => {
    const id = pending;
    if (!client || id === undefined) return;
    try {
      // A false answer tracks nothing and reports nothing, yet the dialog still closes.
      if (await client.journals.deleteJournal(id)) {
        // This fetch has its own catch because the entry is already gone by now: a failed refresh
        // must not reach the outer catch and be reported as a refused deletion.
        await fetchAllEntries().catch(() => undefined);
        void trackEvent('Journal Entry Deleted', { source });
      }
    } catch (error) {
      reportDeleteFailure(error);
    } finally {
      // Runs after success, a false answer and an error alike, so the dialog closes in each case,
      // unlike in the drafts list, where a refusal keeps it open.
      setPending(undefined);
    }
  };

  return (
    <>
      <SectionList
        contentContainerStyle={styles.list}
        sections={sections}
        keyExtractor={(item) => item.id ?? ''}
        renderSectionHeader={({ section }) => (
          <View style={styles.header}>
            <Text accessibilityRole="header">{section.title}</Text>
          </View>
        )}
        ItemSeparatorComponent={() => <View style={styles.gap} />}
        renderItem={({ item }) => (
          <JournalCard item={item} onPress={() => open(item)} onDelete={setPending} />
        )}
      />
      <DeleteModal
        visible={pending !== undefined}
        onSubmit={confirmDelete}
        onRequestClose={() => setPending(undefined)}
        translations={journalDeleteTexts()}
      />
    </>
  );
}
