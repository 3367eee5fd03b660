/*
 * Shows a stored entry, starting from the copy in the route's params and replacing it with the
 * loaded one and with later updates. All of these end in one journal state, which the entry view
 * renders. The footer offers a talk with the agent and a deletion; the deletion first puts the id
 * into a state that opens the confirm dialog, and the confirmation then does the work. A running
 * deletion or an unfinished save step disables both actions.
 */
import {
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { Journal } from '../../../core/services/journal';
import { goToScreen } from '../../shell/navigators/go-to-screen';
import { Routes } from '../../shell/navigators/routes';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { useTracking } from '../../shell/tracking';
import { DeleteModal } from '../../ui/components/DeleteModal';
import { journalDeleteTexts } from '../lists/delete-texts';
import { reportDeleteFailure } from '../lists/report-delete-failure';
import { useJournal } from '../state/use-journal';
import { FooterComponent } from './FooterComponent';
import { JournalEntry } from './JournalEntry';
import { useEntryHeaderTitle } from './use-entry-header-title';
import { useJournalUpdates } from './use-journal-updates';

export type JournalDetailParams = { journal: Journal; hideActions?: boolean };

/** A saved entry, to talk about with the assistant or to delete. */
export function JournalDetailScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<{ detail: JournalDetailParams }, 'detail'>>();
  const { client } = useClientSdk();
  const { trackEvent } = useTracking();
  const { getJournalById } = useJournal();
  const [journal, setJournal] = useState(params.journal);
  // The id waiting for confirmation, which also decides whether the dialog is visible: undefined
  // means closed.
  const [pending, setPending] = useState<string | undefined>();
  const [deleting, setDeleting] = useState(false);
  // Starts false, because an entry opened here counts as saved until an update says otherwise.
  const [saveUnfinished, setSaveUnfinished] = useState(false);
  // Taken from the route and not from the journal state, so loading, updates and actions stay with
  // the same entry whatever replaces the state.
  const id = params.journal.id;

  useEntryHeaderTitle(navigation, 'journalDetail', params.journal.createdAt);

  // Once, for the stored entry with its linked entities; a failure keeps the route's copy.
  useEffect(() => {
    if (id === undefined) return;
    getJournalById(id).then(
      (stored) => stored && setJournal(stored),
      () => undefined,
    );
  }, [id, getJournalById]);

  useJournalUpdates(id, (update) => {
    setJournal(update.journal);
    setSaveUnfinished(!update.isSaveComplete);
  });

  const talk = async () => {
    // Without a client or a stored id there is nothing to talk about, and the press does nothing.
    // A rejected call leaves the user on this screen.
    if (!client || id === undefined) return;
    await client.journals.talkToAgent(id).then(
      () => navigation.navigate(Routes.CHAT_SCREEN, {}),
      () => undefined,
    );
  };

  const confirmDelete = async () => {
    if (!client || pending === undefined) return;
    setDeleting(true);
    try {
      // False is a refusal too: the entry is still there.
      if (!(await client.journals.deleteJournal(pending))) {
        // Throwing sends the false answer down the same path as a rejected call, so both are
        // reported in the catch below.
        throw new Error(`[JournalDetail] The journal ${pending} was not deleted`);
      }
      // Cleared only after a successful deletion. On a failure the id stays, so the dialog remains
      // open and the user can try again.
      setPending(undefined);
      goToScreen(navigation, Routes.JOURNAL_ENTRIES_SCREEN);
      void trackEvent('Journal Entry Deleted', { source: Routes.JOURNAL_DETAIL_SCREEN });
    } catch (error) {
      reportDeleteFailure(error);
    } finally {
      // Runs after success and failure alike; otherwise a refused deletion would leave the
      // footer's buttons disabled.
      setDeleting(false);
    }
  };

  return (
    <>
      <JournalEntry
        journal={journal}
        hideActions={params.hideActions ?? false}
        footerComponent={
          <FooterComponent
            journalId={id}
            busy={deleting || saveUnfinished}
            onTalkToZel={() => void talk()}
            onRequestDeleteJournal={setPending}
          />
        }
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
