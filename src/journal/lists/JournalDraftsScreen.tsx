/*
 * Lists the stored drafts as cards, each of which can be reopened in the text editor or deleted
 * after a confirmation. The drafts come from `useJournal` and are fetched again whenever the
 * screen gains focus, so a return from the editor shows its changes. A card's delete button only
 * fills `pending`; that value opens the dialog, and `confirmDelete` does the deletion from it.
 */
import {
  type NavigationProp,
  type ParamListBase,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { DraftTypes } from '../../../core/services/journal';
import { translate } from '../../shell/i18n/translate';
import { Routes } from '../../shell/navigators/routes';
import { useTracking } from '../../shell/tracking';
import { DeleteModal } from '../../ui/components/DeleteModal';
import { Text } from '../../ui/components/Text';
import { DesignTokens } from '../../ui/tokens';
import { useJournal } from '../state/use-journal';
import { DraftCard } from './DraftCard';

const { spacing } = DesignTokens;
const styles = StyleSheet.create({ page: { padding: spacing(4), gap: spacing(2) } });

const deleteTexts = () => ({
  title: translate('screens.drafts.deleteModal.title'),
  description: translate('screens.drafts.deleteModal.description'),
  cancel: translate('screens.drafts.deleteModal.cancel'),
  action: translate('screens.drafts.deleteModal.delete'),
});

/** The drafts to review in the editor or to delete. */
export function JournalDraftsScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { trackEvent } = useTracking();
  const { entries, fetchAllEntries, deleteDraftJournal } = useJournal();
  // The draft type is kept beside the id because the tracking event is chosen by it after the
  // deletion.
  const [pending, setPending] = useState<{ id: string; draftType: string } | undefined>();

  useFocusEffect(
    useCallback(() => {
      // A failed fetch is swallowed, and the screen goes on showing the drafts it already has.
      fetchAllEntries().catch(() => undefined);
    }, [fetchAllEntries]),
  );

  const drafts = entries?.drafts ?? [];

  const review = (id: string | undefined) => {
    // The editor receives the whole draft, not its id, and an id that is no longer listed opens
    // nothing.
    const draft = drafts.find((item) => item.id === id);
    if (draft) navigation.navigate(Routes.JOURNAL_CREATE_EDIT_TEXT_SCREEN, { journal: draft });
  };

  const confirmDelete = async () => {
    if (!pending) return;
    // Judged on the list as rendered: with the one draft A pending this is true and the screen
    // closes after the deletion, while with A and B it is false and the list stays.
    const wasOnly = drafts.length === 1 && drafts[0]?.id === pending.id;
    // A refusal or a false answer keeps the dialog and the list as they are.
    const deleted = await deleteDraftJournal(pending.id).catch(() => false);
    if (!deleted) return;
    void trackEvent(
      pending.draftType === DraftTypes.Voice
        ? 'Voice Journal Draft Deleted'
        : 'Text Journal Draft Deleted',
      { source: 'draftsList' },
    );
    setPending(undefined);
    if (wasOnly) navigation.goBack();
  };

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text smallBody>{translate('screens.drafts.body')}</Text>
      {drafts.map((draft) => (
        <DraftCard
          key={draft.id}
          item={draft}
          onReview={() => review(draft.id)}
          onDelete={() => setPending({ id: draft.id ?? '', draftType: draft.draftType })}
        />
      ))}
      <DeleteModal
        visible={pending !== undefined}
        onSubmit={confirmDelete}
        onRequestClose={() => setPending(undefined)}
        translations={deleteTexts()}
      />
    </ScrollView>
  );
}
