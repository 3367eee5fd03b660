/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EventType } from '../../../core/foundation/events/event-type';
import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import { Journal } from '../../../core/services/journal';
import { settle, useFakeTime as startFakeTime } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { streamAnswer } from '../../../core/testing/openai-server';
import { getDataStorage } from '../../../data-store/connection-cache';
import { NOTIFY } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { Routes } from '../../shell/navigators/routes';
import { datastoreSqliteName } from '../../shell/sdk-client/file-names';
import { setupScreenHost, standIn } from '../../shell/testing/screen-harness';
import { saveEntry, storeDraft } from '../testing/journal-screens';
import { JournalDetailScreen } from './JournalDetailScreen';
import { JournalPreviewScreen } from './JournalPreviewScreen';

// On Node the data file is opened by libSQL, not by the phone's driver.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

// Before the host's own clean-up, which needs real timers.
afterEach(() => jest.useRealTimers());
/**
 * Registers its own hooks for each test. Jest runs afterEach hooks of one level in the order they
 * were defined, so the line above has to stay first.
 */
const host = setupScreenHost();
/**
 * Collects the log output, which the refused deletion below looks into.
 */
const logs = recordLogsEachTest();

const screens = [
  standIn(Routes.JOURNAL_ENTRIES_SCREEN),
  { name: Routes.JOURNAL_PREVIEW_SCREEN, component: JournalPreviewScreen },
  { name: Routes.JOURNAL_DETAIL_SCREEN, component: JournalDetailScreen },
  standIn(Routes.CHAT_SCREEN),
];

/**
 * The placeholders' shimmer asks for a frame on every timer turn on Node; on fake time, started once
 * the client is up, no frame runs unless a step moves the clock.
 */
const openOnFakeTime = async (params: object) => {
  // The fake clock begins at the present moment, so time does not jump for what was stored on real
  // time before.
  startFakeTime(Date.now());
  await host.go(Routes.JOURNAL_PREVIEW_SCREEN, params);
  await act(settle);
};
/**
 * User events wait between their steps. On fake time that wait ends only if the clock is moved, so
 * each press has to advance it or it would hang.
 */
const user = () => userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTimeAsync(ms) });

/**
 * Gives the matching calls rather than a yes or no, so a test can also catch an event tracked
 * twice.
 */
const tracked = (name: string) =>
  host.platform.analytics.calls.filter((call) => call.op === 'track' && call.name === name);
/**
 * A function and not a node: every call queries again and sees the button as last rendered.
 */
const talk = () => screen.getByRole('button', { name: 'Talk to Zel about it' });
/**
 * A missing accessibility state counts as enabled.
 */
const isDisabled = (node: ReturnType<typeof talk>) =>
  Boolean(node.props.accessibilityState?.disabled);

/** Publishes a save step of an entry, as the core's save does. */
const publish = (client: ClientSDK, journal: Journal, isSaveComplete: boolean) =>
  act(() => client.events.emit(EventType.JournalUpdated, { journal, isSaveComplete }));

/**
 * Builds the entry as a save step would report it: no longer a draft, with the given fields
 * written over the stored ones. The summary is a single string here, and its line breaks separate
 * the lines shown later.
 */
const withFields = (journal: Journal, fields: { title?: string; summary?: string }) =>
  Journal.fromModel({ ...journal.getModel(), isDraft: false, ...fields });

/**
 * The draft is stored on real time first; the fake clock starts only when the screen is opened.
 */
async function openPreview() {
  const { client } = await host.renderScreen({ screens });
  const draft = await storeDraft(client!, 'Tea with Anna by the lake');
  await openOnFakeTime({ journal: draft });
  return { client: client!, draft };
}

// These tests drive the preview by publishing update events by hand, so each step of a save can be
// looked at on its own.
describe('entry preview', () => {
  it('shows placeholders and no talk or rename until its own entry reports; other entries change nothing', async () => {
    const { client } = await openPreview();
    expect(screen.getByTestId('entity-placeholders')).toBeTruthy();
    expect(screen.getByTestId('summary-placeholders')).toBeTruthy();
    expect(isDisabled(talk())).toBe(true);
    expect(screen.queryByLabelText('Edit title')).toBeNull();

    // The other entry's update is marked complete. If the screen took it, both the title and the
    // talk button would change, so the two checks below cover both parts of the state.
    const other = await storeDraft(client, 'someone else');
    await publish(client, withFields(other, { title: 'Not mine' }), true);
    expect(screen.queryByText('Not mine')).toBeNull();
    expect(isDisabled(talk())).toBe(true);
  });

  it('shows the title as soon as its step reports, then the quoted summary lines', async () => {
    const { client, draft } = await openPreview();
    // Not complete yet: the title replaces its own placeholder while the summary's bars have to
    // stay.
    await publish(client, withFields(draft, { title: 'Lakeside tea' }), false);
    expect(screen.getByText('Lakeside tea')).toBeTruthy();
    expect(screen.getByTestId('summary-placeholders')).toBeTruthy();
    await publish(
      client,
      withFields(draft, { title: 'Lakeside tea', summary: 'Tea with Anna.\nBy the lake.' }),
      true,
    );
    expect(screen.queryByTestId('summary-placeholders')).toBeNull();
    // No entities were passed with the update, so these placeholders go because the save is
    // complete and not because labels arrived.
    expect(screen.queryByTestId('entity-placeholders')).toBeNull();
    const lines = screen.getAllByTestId('summary-line');
    // The first line has no border style, which reads as 0; the second carries the thin rule.
    expect(lines.map((line) => StyleSheet.flatten(line.props.style).borderTopWidth ?? 0)).toEqual([
      0,
      StyleSheet.hairlineWidth,
    ]);
    expect(screen.getByText('"Tea with Anna."')).toBeTruthy();
    expect(isDisabled(talk())).toBe(false);
  });

  it('shows the title again after Cancel, renames a saved entry and keeps the title on a refused rename', async () => {
    const { client } = await host.renderScreen({ screens });
    const saved = await saveEntry(client!, host.model, 'A walk', { title: 'Walk' });
    await openOnFakeTime({ journal: saved });
    // The preview takes every entry as being saved until told otherwise, so without this event
    // there would be no pencil to press.
    await publish(client!, saved, true);
    // Hides the imported userEvent within this test, so all its steps run through the fake clock.
    const userEvent = user();

    await userEvent.press(screen.getByLabelText('Edit title'));
    await userEvent.clear(screen.getByDisplayValue('Walk'));
    await userEvent.type(screen.getByPlaceholderText('Change to'), 'Half-typed');
    await userEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await userEvent.press(screen.getByLabelText('Edit title'));
    // The field is back at 'Walk' although 'Half-typed' was in it when Cancel was pressed.
    expect(screen.getByDisplayValue('Walk')).toBeTruthy();

    await userEvent.clear(screen.getByDisplayValue('Walk'));
    await userEvent.type(screen.getByPlaceholderText('Change to'), 'Stroll');
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The dialog does not wait for the rename, so the pending work has to finish before the title
    // is checked.
    await act(settle);
    expect(screen.getByText('Stroll')).toBeTruthy();
    // Asks the core as well, since the screen alone would not prove that the title was stored.
    expect((await client!.journals.getJournalById(saved.id!)).title).toBe('Stroll');
    expect(tracked('Journal Entry Updated')).toHaveLength(1);

    // Gone behind the screen's back: the core refuses, the title stays, nothing is tracked.
    await client!.journals.deleteJournal(saved.id!);
    await userEvent.press(screen.getByLabelText('Edit title'));
    // Finding 'Stroll' here also shows that the dialog took over the new title after the first
    // rename.
    await userEvent.clear(screen.getByDisplayValue('Stroll'));
    await userEvent.type(screen.getByPlaceholderText('Change to'), 'Amble');
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    await act(settle);
    expect(screen.getByText('Stroll')).toBeTruthy();
    // Still one event, the one from the successful rename.
    expect(tracked('Journal Entry Updated')).toHaveLength(1);
  });

  it('talks about the entry and opens the chat leading back to the entries', async () => {
    const { client, draft } = await openPreview();
    await publish(client, withFields(draft, {}), true);
    // Queued before the press, so the model's answer is ready when the agent asks for it.
    host.model.enqueue(streamAnswer(['What a calm afternoon.']));
    // The listener is also in place before the press; added later, it could miss the event and the
    // test would wait for nothing.
    const answered = new Promise<void>((resolve) =>
      client.events.on('response-complete', () => resolve()),
    );
    await user().press(talk());
    await waitFor(() => expect(host.stack().at(-1)?.[0]).toBe(Routes.CHAT_SCREEN));
    // The stack holds pairs of name and params, and the chat needs this param to lead back to the
    // list and not to the preview.
    expect(host.stack().at(-1)?.[1]).toEqual({ goBackRoute: Routes.JOURNAL_ENTRIES_SCREEN });
    // The agent takes the entry up in the conversation.
    await act(() => answered);
  });
});

describe('entry detail', () => {
  it('shows the stored entry without placeholders, and no actions with hideActions', async () => {
    const { client } = await host.renderScreen({ screens });
    // Title and summary are left empty on purpose: outside the preview, missing parts must leave
    // no placeholders.
    const saved = await saveEntry(client!, host.model, 'Plain body', { title: '', summary: [] });
    await host.go(Routes.JOURNAL_DETAIL_SCREEN, { journal: saved, hideActions: true });
    await act(settle);
    expect(screen.getByText('Plain body')).toBeTruthy();
    expect(screen.queryByTestId('summary-placeholders')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete Entry' })).toBeNull();
  });

  // A deletion can fail by throwing or by answering false, and the user must see the same in both
  // cases. Each row gives the name of the case, a step that makes the deletion fail, and a check
  // of the trace it leaves: a crash report in the first, an error log in the second.
  it.each([
    [
      'throws: the entry is gone behind the screen',
      (client: ClientSDK, saved: Journal) => act(() => client.journals.deleteJournal(saved.id!)),
      (saved: Journal) =>
        expect(host.platform.crashReports.reports.map((error) => error.message)).toEqual([
          `[JournalService] Journal with id ${saved.id} not found`,
        ]),
    ],
    [
      'answers false: the memories cannot be removed, the entry is kept',
      () => getDataStorage(datastoreSqliteName, host.dir).execute('DROP TABLE edge'),
      () =>
        expect(logs.texts('error')).toContainEqual(
          expect.stringMatching(/Memories of the journal could not be removed/),
        ),
    ],
  ])(
    'keeps the dialog and shows the error toast when the deletion %s',
    async (_case, refuse, traced) => {
      const { client } = await host.renderScreen({ screens });
      const saved = await saveEntry(client!, host.model, 'To be deleted', { title: 'Doomed' });
      await host.go(Routes.JOURNAL_DETAIL_SCREEN, { journal: saved });
      await act(settle);
      await userEvent.press(screen.getByRole('button', { name: 'Delete Entry' }));
      // Done after the screen has loaded and the dialog is open, so the failure hits the deletion
      // itself and not the loading.
      await refuse(client!, saved);
      const toasts: string[] = [];
      const toast = ({ message }: { message?: string }) => void toasts.push(message ?? '');
      // Subscribed before the confirmation, so the toast cannot slip past. The list is compared as
      // a whole, which also rules out a second toast.
      EventDispatcher.subscribe(NOTIFY, toast);
      try {
        // The dialog is rendered after the entry, so the last match is its confirm button.
        await userEvent.press(screen.getAllByRole('button', { name: 'Delete' }).at(-1)!);
        await waitFor(() => expect(toasts).toEqual(['Failed to delete entry. Please try again.']));
      } finally {
        // Runs even if the expectation above fails, so the listener does not leak into later
        // tests.
        EventDispatcher.unsubscribe(NOTIFY, toast);
      }
      // The dialog's title beside the footer's button.
      expect(screen.getAllByText('Delete Entry')).toHaveLength(2);
      expect(host.stack().at(-1)?.[0]).toBe(Routes.JOURNAL_DETAIL_SCREEN);
      // The event belongs to a finished deletion, so a refused one must not count.
      expect(tracked('Journal Entry Deleted')).toHaveLength(0);
      traced(saved);
    },
  );

  // Unlike the preview, the detail screen starts with both buttons enabled; an unfinished step
  // disables them and the completing one enables them again.
  it('holds Talk and Delete while a save step of the entry is unfinished', async () => {
    const { client } = await host.renderScreen({ screens });
    const saved = await saveEntry(client!, host.model, 'Being saved', { title: 'Saving' });
    await host.go(Routes.JOURNAL_DETAIL_SCREEN, { journal: saved });
    await act(settle);
    // Queried anew at each check, for the same reason as the talk button.
    const remove = () => screen.getByRole('button', { name: 'Delete Entry' });
    expect([isDisabled(talk()), isDisabled(remove())]).toEqual([false, false]);
    await publish(client!, saved, false);
    expect([isDisabled(talk()), isDisabled(remove())]).toEqual([true, true]);
    await publish(client!, saved, true);
    expect([isDisabled(talk()), isDisabled(remove())]).toEqual([false, false]);
  });

  // The way without a failure: the dialog is confirmed, the entry is gone from the core, and the
  // event is tracked once.
  it('deletes the entry and returns to the entries list', async () => {
    const { client } = await host.renderScreen({ screens });
    const saved = await saveEntry(client!, host.model, 'Short lived', { title: 'Brief' });
    await host.go(Routes.JOURNAL_DETAIL_SCREEN, { journal: saved });
    await act(settle);
    await userEvent.press(screen.getByRole('button', { name: 'Delete Entry' }));
    await userEvent.press(screen.getAllByRole('button', { name: 'Delete' }).at(-1)!);
    await act(settle);
    // The whole stack is compared: the detail screen must be gone, not lie beneath the list, where
    // going back would show a deleted entry.
    expect(host.stack().map(([name]) => name)).toEqual([Routes.JOURNAL_ENTRIES_SCREEN]);
    // The core rejects for an unknown id, which proves that the entry was really removed and not
    // just hidden.
    await expect(act(() => client!.journals.getJournalById(saved.id!))).rejects.toThrow(
      'not found',
    );
    expect(tracked('Journal Entry Deleted')).toHaveLength(1);
  });
});
