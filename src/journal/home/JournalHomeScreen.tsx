/*
 * Lists the journal each time the screen gains focus and picks what to draw from the result. While
 * loading the page stays empty; afterwards it shows either the item cards or the introduction,
 * with the create buttons below in both cases. Presses are turned into navigation here, so the
 * child components know no routes.
 */
import {
  type NavigationProp,
  type ParamListBase,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { goToScreen } from '../../shell/navigators/go-to-screen';
import { Routes } from '../../shell/navigators/routes';
import { DesignTokens } from '../../ui/tokens';
import { useJournal } from '../state/use-journal';
import { CreateJournal } from './CreateJournal';
import { GetStartedCard } from './GetStartedCard';
import { JournalItems } from './JournalItems';

const { spacing } = DesignTokens;

/**
 * `flexGrow: 1` stretches the content to at least the height of the scroll view, which gives the
 * `marginTop: 'auto'` of `bottom` free space to push the buttons down. Longer content simply
 * scrolls.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, padding: spacing(4), gap: spacing(6) },
  bottom: { marginTop: 'auto' },
});

/** The journal's first screen: what has been written so far, and the ways to write more. */
export function JournalHomeScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { entries, isLoading, refetch } = useJournal();
  // `refetch` changes with the client, so a client that arrives while in focus lists again.
  useFocusEffect(refetch);

  // `entries` is undefined until a listing has arrived, and that counts as having no items. Either
  // kind is enough: two drafts and no saved entries still give the cards.
  const hasItems = entries !== undefined && (entries.drafts.length > 0 || entries.totalCount > 0);
  return (
    <ScrollView contentContainerStyle={styles.page}>
      {!isLoading &&
        (hasItems ? (
          <JournalItems
            entries={entries}
            onOpenDrafts={() => goToScreen(navigation, Routes.JOURNAL_DRAFTS_SCREEN)}
            onOpenEntries={() => goToScreen(navigation, Routes.JOURNAL_ENTRIES_SCREEN)}
          />
        ) : (
          <GetStartedCard />
        ))}
      {!isLoading && (
        <View style={styles.bottom}>
          <CreateJournal
            onWrite={() => navigation.navigate(Routes.JOURNAL_CREATE_EDIT_TEXT_SCREEN, {})}
            onRecord={() => navigation.navigate(Routes.JOURNAL_CREATE_VOICE_SCREEN)}
          />
        </View>
      )}
    </ScrollView>
  );
}
