/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { useEffect } from 'react';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { DraftTypes } from '../../../core/services/journal';
import { settle } from '../../../core/testing/fake-time';
import { Routes } from '../../shell/navigators/routes';
import { setupScreenHost, standIn } from '../../shell/testing/screen-harness';
import { storeDraft, saveEntry } from '../testing/journal-screens';
import { useJournal } from '../state/use-journal';
import { DraftsCard } from './DraftsCard';
import { JournalHomeScreen } from './JournalHomeScreen';

// On Node the data file is opened by libSQL, not by the phone's driver.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

const host = setupScreenHost();

const home = { name: Routes.JOURNAL_HOME_SCREEN, component: JournalHomeScreen };
const others = [
  standIn(Routes.JOURNAL_DRAFTS_SCREEN),
  standIn(Routes.JOURNAL_ENTRIES_SCREEN),
  standIn(Routes.JOURNAL_CREATE_EDIT_TEXT_SCREEN),
  standIn(Routes.JOURNAL_CREATE_VOICE_SCREEN),
];

/** The home again, as after a return to it: it lists on focus. */
async function backHome() {
  // Drafts are stored through the client, past the home's own hook, so the home shows them only
  // after it loses and regains focus.
  await host.go(Routes.JOURNAL_DRAFTS_SCREEN);
  await back();
}

async function back() {
  // Going back triggers the home's focus effect; the second `act` lets the listing it started
  // finish before the test looks at the screen.
  await act(() => host.navigation.goBack());
  await act(settle);
}

// Two holders of one screen, read from outside it.
const holders: ReturnType<typeof useJournal>[] = [];
function TwoHolders() {
  const first = useJournal();
  const second = useJournal();
  // Without a dependency array the effect runs after every render, so `holders` has the latest
  // state and functions of both hooks. Read `holders[0]` anew after each `act`; a copy kept from
  // before would show old entries.
  useEffect(() => {
    holders[0] = first;
    holders[1] = second;
  });
  return null;
}

describe('journal home', () => {
  it('offers the get-started card and both ways to write when nothing is there, also without a client', async () => {
    await host.renderScreen({ screens: [home, ...others], withClient: false });
    expect(screen.getByText('Welcome to Your Journaling Space')).toBeTruthy();
    expect(screen.getByText('Get Personalized Insights')).toBeTruthy();
    // The client arrives while the home is in focus, so `refetch` changes and the empty journal is
    // listed for real; the card must survive that.
    await host.createClient();
    await act(settle);
    expect(screen.getByText('Welcome to Your Journaling Space')).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'Write' }));
    // The top of the stack is a pair of route name and parameters; the empty object shows that the
    // editor opens without a draft.
    expect(host.stack().at(-1)).toEqual([Routes.JOURNAL_CREATE_EDIT_TEXT_SCREEN, {}]);
    await back();
    await userEvent.press(screen.getByRole('button', { name: 'Record' }));
    expect(host.stack().at(-1)?.[0]).toBe(Routes.JOURNAL_CREATE_VOICE_SCREEN);
  });

  it('shows the drafts card alone for drafts, the count card alone for entries, each opening its list', async () => {
    const { client } = await host.renderScreen({ screens: [home, ...others] });
    await storeDraft(client!, 'first thoughts');
    await storeDraft(client!, 'spoken', { draftType: DraftTypes.Voice });
    await backHome();
    expect(screen.getByText('You have 2 drafts waiting')).toBeTruthy();
    // `queryByText` returns null for a missing text where `getByText` would throw, so it is the
    // one to use for absence.
    expect(screen.queryByText('Journal entries')).toBeNull();
    expect(screen.queryByText('Welcome to Your Journaling Space')).toBeNull();
    await userEvent.press(screen.getByText('You have 2 drafts waiting'));
    // The stack has two routes, not three: the visit made by `backHome` was popped before this
    // press.
    expect(host.stack().map(([name]) => name)).toEqual([
      Routes.JOURNAL_HOME_SCREEN,
      Routes.JOURNAL_DRAFTS_SCREEN,
    ]);

    // In act: the pressed card's animation may still be drawing.
    await act(async () => {
      const listing = await client!.journals.listAllJournals();
      for (const draft of listing.drafts) await client!.journals.deleteJournal(draft.id!);
      await saveEntry(client!, host.model, 'a saved day');
      await saveEntry(client!, host.model, 'another saved day');
    });
    await back();
    expect(screen.queryByText(/drafts waiting/)).toBeNull();
    expect(screen.getByText('Journal entries')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    await userEvent.press(screen.getByText('Journal entries'));
    expect(host.stack().map(([name]) => name)).toEqual([
      Routes.JOURNAL_HOME_SCREEN,
      Routes.JOURNAL_ENTRIES_SCREEN,
    ]);
  });

  // Covers the edge of the press rule, 0 against 1, and a number long enough to need grouping:
  // 1234 is expected as "1,234".
  it.each([
    [0, false],
    [1, true],
    [1234, true],
  ])('counts %i drafts in the locale digits; pressable: %s', async (count, pressable) => {
    const onPress = jest.fn();
    // The card stands in a screen of its own and gets its count as a prop, so no client is needed.
    await host.renderScreen({
      screens: [
        { name: 'Card', component: () => <DraftsCard totalDrafts={count} onPress={onPress} /> },
      ],
      withClient: false,
    });
    expect(
      screen.getByText(`You have ${count.toLocaleString('en-US')} drafts waiting`),
    ).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(pressable ? 1 : 0);
  });
});

describe('useJournal', () => {
  it('keeps one listing per holder: a deletion in one shows in the other only once it lists again', async () => {
    const { client } = await host.renderScreen({
      screens: [{ name: 'Two', component: TwoHolders }],
    });
    const draft = await storeDraft(client!, 'shared text');
    await act(() => holders[0]!.fetchAllEntries());
    // Each holder has to list for itself before the deletion, or the second would have nothing
    // outdated to show later.
    await act(() => holders[1]!.fetchAllEntries());
    expect(holders[1]!.entries?.drafts.map((d) => d.body)).toEqual(['shared text']);

    await act(async () => {
      expect(await holders[0]!.deleteDraftJournal(draft.id!)).toBe(true);
    });
    await waitFor(() => expect(holders[0]!.entries?.drafts).toEqual([]));
    // The second holder still has its one draft although the store has none; the next
    // `fetchAllEntries` brings it to an empty list.
    expect(holders[1]!.entries?.drafts).toHaveLength(1);
    await act(() => holders[1]!.fetchAllEntries());
    expect(holders[1]!.entries?.drafts).toEqual([]);
  });

  it('counts saved entries over all days and never drafts; a refused call reaches the caller and clears the flag', async () => {
    const { client } = await host.renderScreen({
      screens: [{ name: 'Two', component: TwoHolders }],
    });
    const day = 86_400_000;
    // Spreads five entries over three days, one today and two on each of the days before. A count
    // of 5 therefore can't be the number of days (3) or of one day's entries, and with the draft
    // included it would be 6.
    for (const at of [0, 1, 1, 2, 2]) {
      await saveEntry(client!, host.model, `entry ${at}`, { createdAt: Date.now() - at * day });
    }
    await storeDraft(client!, 'not counted');
    await act(() => holders[0]!.fetchAllEntries());
    expect(holders[0]!.entries?.totalCount).toBe(5);
    await act(async () => {
      // The rejection is awaited inside `act`, so the state changes around the failed call are
      // applied before the flag is checked.
      await expect(holders[0]!.getJournalById('missing')).rejects.toThrow(
        '[JournalService] Journal with id missing not found',
      );
    });
    await act(settle);
    expect(holders[0]!.isLoading).toBe(false);
    // The failed lookup leaves the earlier listing in place.
    expect(holders[0]!.entries?.totalCount).toBe(5);
  });
});
