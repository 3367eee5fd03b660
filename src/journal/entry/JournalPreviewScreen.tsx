/*
 * Shows an entry while its save is still running and fills it in from the update events. Each
 * update replaces the journal and tells whether the save is complete; until then placeholders
 * stand in, and talking and renaming are held back. Afterwards the pencil opens the title dialog,
 * whose text goes to the journal state's update call, and the entry it returns becomes the one
 * shown. Leaving for the entries list is possible at any time, since the save does not depend on
 * this screen's buttons.
 */
import {
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useState } from 'react';

import type { Journal } from '../../../core/services/journal';
import { translate } from '../../shell/i18n/translate';
import { goToScreen } from '../../shell/navigators/go-to-screen';
import { Routes } from '../../shell/navigators/routes';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { useTracking } from '../../shell/tracking';
import { Button } from '../../ui/components/Button';
import ButtonType from '../../ui/components/button-styles';
import { ChatIcon } from '../../ui/icons/ChatIcon';
import { SaveIcon } from '../../ui/icons/SaveIcon';
import { useJournal } from '../state/use-journal';
import { EditTitleModal } from './EditTitleModal';
import { JournalEntry } from './JournalEntry';
import { useEntryHeaderTitle } from './use-entry-header-title';
import { useJournalUpdates } from './use-journal-updates';

export type JournalPreviewParams = { journal: Journal };

/**
 * Defined outside the screen so that its identity is stable; a component created during render
 * would be remounted each time.
 */
const WhiteSaveIcon = () => <SaveIcon color="#FFFFFF" />;

/** The entry just handed to the save, filling in as the core reports each step. */
export function JournalPreviewScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<{ preview: JournalPreviewParams }, 'preview'>>();
  const { client } = useClientSdk();
  const { trackEvent } = useTracking();
  const { updateTitle } = useJournal();
  const [journal, setJournal] = useState(params.journal);
  // Starts true, as the screen opens with the save under way. Only an update marked complete ends
  // it, even for an entry that was already saved before.
  const [saving, setSaving] = useState(true);
  const [renaming, setRenaming] = useState(false);

  useEntryHeaderTitle(navigation, 'journalPreview', params.journal.createdAt);

  // Listens by the route's id, so the updates of other entries do not reach this state.
  useJournalUpdates(params.journal.id, (update) => {
    setJournal(update.journal);
    setSaving(!update.isSaveComplete);
  });

  const talk = async () => {
    // The button is already disabled while saving; this guard covers a client that is gone and an
    // entry without an id.
    if (!client || journal.id === undefined) return;
    // A refusal leaves the user here.
    await client.journals.talkToAgent(journal.id).then(
      () => navigation.navigate(Routes.CHAT_SCREEN, { goBackRoute: Routes.JOURNAL_ENTRIES_SCREEN }),
      () => undefined,
    );
  };

  // The dialog closes without waiting for this, so the old title stays visible until the update
  // call answers.
  const rename = async (title: string) => {
    if (journal.id === undefined) return;
    // A rejection becomes undefined and takes the same way out as an empty answer: the old title
    // stays and nothing is tracked.
    const renamed = await updateTitle(journal.id, title).catch(() => undefined);
    if (!renamed) return;
    void trackEvent('Journal Entry Updated');
    // The new title also reaches the dialog as its title prop, so the next rename starts from it.
    setJournal(renamed);
  };

  return (
    <>
      <JournalEntry
        journal={journal}
        preview={saving}
        // A rename during the save would be overwritten by its last step.
        onUpdateTitle={saving ? undefined : () => setRenaming(true)}
        footerComponent={
          <>
            <Button
              buttonType={ButtonType.PRIMARY}
              disabled={saving}
              Icon={ChatIcon}
              onPress={talk}
            >
              {translate('screens.journal.preview.talkToZel')}
            </Button>
            <Button
              buttonType={ButtonType.NEUTRAL_FILLED}
              Icon={WhiteSaveIcon}
              onPress={() => goToScreen(navigation, Routes.JOURNAL_ENTRIES_SCREEN)}
            >
              {translate('screens.journal.preview.action')}
            </Button>
          </>
        }
      />
      <EditTitleModal
        visible={renaming}
        title={journal.title}
        onSubmit={rename}
        onRequestClose={() => setRenaming(false)}
      />
    </>
  );
}
