/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { DraftTypes } from '../../../core/services/journal';
import { settle } from '../../../core/testing/fake-time';
import { Routes } from '../../shell/navigators/routes';
import { setupScreenHost, standIn } from '../../shell/testing/screen-harness';
import { swipeLeft } from '../../ui/testing/swipe';
import { saveEntry, storeDraft } from '../testing/journal-screens';
import { JournalDraftsScreen } from './JournalDraftsScreen';
import { JournalEntriesScreen } from './JournalEntriesScreen';

// On Node the data file is opened by libSQL, not by the phone's driver.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

const host = setupScreenHost();

const screens = [
  standIn(Routes.JOURNAL_HOME_SCREEN),
  { name: Routes.JOURNAL_DRAFTS_SCREEN, component: JournalDraftsScreen },
  { name: Routes.JOURNAL_ENTRIES_SCREEN, component: JournalEntriesScreen },
  standIn(Routes.JOURNAL_CREATE_EDIT_TEXT_SCREEN),
  standIn(Routes.JOURNAL_DETAIL_SCREEN),
];

/**
 * Filters and maps in one pass: a matching call yields its properties and any other call yields
 * nothing. Comparing the result with a one-element array therefore also proves that the event was
 * sent exactly once.
 */
const tracked = (name: string) =>
  host.platform.analytics.calls.flatMap((call) =>
    call.op === 'track' && call.name === name ? [call.properties] : [],
  );

/**
 * Settling inside `act` lets the fetch started by the focus effect finish and render before the
 * test looks at the screen.
 */
async function open(route: string) {
  await host.go(route);
  await act(settle);
}

const names = () => host.stack().map(([name]) => name);

describe('drafts list', () => {
  it('labels each kind, reviews in the editor, and stays after deleting one of several', async () => {
    const { client } = await host.renderScreen({ screens });
    const spoken = await storeDraft(client!, 'spoken words', { draftType: DraftTypes.Voice });
    await storeDraft(client!, 'typed words');
    await open(Routes.JOURNAL_DRAFTS_SCREEN);
    expect(screen.getByText('rec')).toBeTruthy();
    expect(screen.getByText('txt')).toBeTruthy();

    await userEvent.press(screen.getAllByRole('button', { name: 'Review' })[1]!);
    // The stack holds pairs of route name and params, and its last pair is the screen on top.
    const [name, params] = host.stack().at(-1)!;
    expect(name).toBe(Routes.JOURNAL_CREATE_EDIT_TEXT_SCREEN);
    expect((params as { journal: { id: string } }).journal.id).toBe(spoken.id);
    await act(() => host.navigation.goBack());

    // Newest first: the typed draft, then the spoken one.
    await userEvent.press(screen.getAllByRole('button', { name: 'Delete' })[1]!);
    await userEvent.press(screen.getByRole('button', { name: 'Keep' }));
    expect(screen.queryByText('Delete Draft')).toBeNull();
    // Finding the second Delete button again shows that Keep closed the dialog without removing
    // the spoken draft.
    await userEvent.press(screen.getAllByRole('button', { name: 'Delete' })[1]!);
    // The dialog's own Delete is the last one drawn.
    await userEvent.press(screen.getAllByRole('button', { name: 'Delete' }).at(-1)!);
    await act(settle);
    expect(screen.queryByText('spoken words')).toBeNull();
    expect(screen.getByText('typed words')).toBeTruthy();
    expect(names().at(-1)).toBe(Routes.JOURNAL_DRAFTS_SCREEN);
    // One event for two openings of the dialog: the cancelled one tracked nothing.
    expect(tracked('Voice Journal Draft Deleted')).toEqual([
      expect.objectContaining({ source: 'draftsList' }),
    ]);
  });

  it('goes back once the only draft is deleted, and keeps the dialog when the core refuses', async () => {
    const { client } = await host.renderScreen({ screens });
    const draft = await storeDraft(client!, 'only one');
    await open(Routes.JOURNAL_DRAFTS_SCREEN);
    // Deleted behind the list's back: the core refuses, the dialog stays.
    await userEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await act(() => client!.journals.deleteJournal(draft.id!));
    await userEvent.press(screen.getAllByRole('button', { name: 'Delete' }).at(-1)!);
    await act(settle);
    // The dialog's title is still there because `confirmDelete` returned before clearing
    // `pending`, and so before it could go back, although the list showed a single draft.
    expect(screen.getByText('Delete Draft')).toBeTruthy();
    expect(names().at(-1)).toBe(Routes.JOURNAL_DRAFTS_SCREEN);

    await userEvent.press(screen.getByRole('button', { name: 'Keep' }));
    const again = await act(() => storeDraft(client!, 'the one left'));
    // Going home and opening the list again gives it a new focus, whose fetch drops the deleted
    // draft and brings in the new one.
    await act(() => host.navigation.goBack());
    await open(Routes.JOURNAL_DRAFTS_SCREEN);
    expect(screen.getByText('the one left')).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await userEvent.press(screen.getAllByRole('button', { name: 'Delete' }).at(-1)!);
    await act(settle);
    // Only the home is left, so the screen went back by itself after its single draft was deleted.
    expect(names()).toEqual([Routes.JOURNAL_HOME_SCREEN]);
    // The refused attempt earlier in this test must not have been tracked, so the one event
    // belongs to the second draft.
    expect(tracked('Text Journal Draft Deleted')).toEqual([
      expect.objectContaining({ source: 'draftsList' }),
    ]);
    expect(again.id).toBeDefined();
  });
});

describe('entries list', () => {
  it('shows days newest first, entries newest first, a row without title as its body alone', async () => {
    const { client } = await host.renderScreen({ screens });
    const now = Date.now();
    // Three days back in milliseconds, far enough for the section title to be a weekday and date
    // instead of "Today".
    await saveEntry(client!, host.model, 'older day body', {
      createdAt: now - 3 * 86_400_000,
      title: 'Older',
    });
    // A minute older than the evening entry, which fixes their order within the day; the empty
    // title makes the card leave out its title line.
    await saveEntry(client!, host.model, 'morning body', { createdAt: now - 60_000, title: '' });
    await saveEntry(client!, host.model, 'evening body', { createdAt: now, title: 'Evening' });
    await open(Routes.JOURNAL_ENTRIES_SCREEN);

    // The pattern picks out bodies, titles and day headings in the order they are drawn and leaves
    // out the time on each card, which depends on the clock.
    const texts = screen
      .getAllByText(/body$|^Today$|^(Older|Evening)$|day, /)
      .map((node) => node.props.children);
    expect(texts[0]).toBe('Today');
    // The morning body follows the evening body directly, which shows that no empty title was
    // drawn between them.
    expect(texts.slice(1, 4)).toEqual(['Evening', 'evening body', 'morning body']);
    // Which weekday this is depends on the day of the run, so only the shape is checked, as in
    // "Friday, May 3" with both words capitalised.
    expect(texts[4]).toMatch(/^[A-Z]\w+day, [A-Z]\w+ \d+$/);
    expect(texts.slice(5)).toEqual(['Older', 'older day body']);

    await userEvent.press(screen.getByText('evening body'));
    expect(names().at(-1)).toBe(Routes.JOURNAL_DETAIL_SCREEN);
    expect(tracked('Journal Entry Card Pressed')).toEqual([
      expect.objectContaining({ source: Routes.JOURNAL_ENTRIES_SCREEN }),
    ]);
  });

  it('a press that ends a swipe opens nothing; the next one opens the entry', async () => {
    const { client } = await host.renderScreen({ screens });
    await saveEntry(client!, host.model, 'the entry');
    await open(Routes.JOURNAL_ENTRIES_SCREEN);
    // On the web a mouse drag ends with the release of a press on the row it moved.
    let row: ReactTestInstance | null = screen.getByRole('button', { name: /the entry/ });
    // The element found by role need not carry the handler itself, so this climbs to the nearest
    // ancestor whose `onPress` is a function.
    while (row && typeof row.props.onPress !== 'function') row = row.parent;
    // Calling the handler directly sends no pointer down, which would have cleared the card's
    // swipe flag. The press itself therefore has to use the flag up.
    const release = () => act(() => row!.props.onPress());
    swipeLeft();
    // This first release finds the flag set by the swipe, clears it and opens nothing.
    await release();
    await act(settle);
    expect(names().at(-1)).toBe(Routes.JOURNAL_ENTRIES_SCREEN);
    expect(await screen.findByRole('button', { name: 'Delete' })).toBeTruthy();
    // No swipe came in between, so the flag is still clear and the same handler now opens the
    // entry.
    await release();
    expect(names().at(-1)).toBe(Routes.JOURNAL_DETAIL_SCREEN);
  });

  it('goes home when nothing is saved, also after deleting the last entry', async () => {
    const { client } = await host.renderScreen({ screens });
    await storeDraft(client!, 'a draft is no entry');
    await open(Routes.JOURNAL_ENTRIES_SCREEN);
    // A draft does not count towards the total, so the list finds zero entries and leaves for the
    // home at once.
    expect(names()).toEqual([Routes.JOURNAL_HOME_SCREEN]);

    await saveEntry(client!, host.model, 'the last entry');
    await open(Routes.JOURNAL_ENTRIES_SCREEN);
    expect(screen.getByText('the last entry')).toBeTruthy();
    // Covered, the action is not reached; the swipe uncovers it.
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    swipeLeft();
    await userEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    await userEvent.press(screen.getAllByRole('button', { name: 'Delete' }).at(-1)!);
    // Gives the deletion, the fetch after it and the effect that reacts to the zero total time to
    // run before the stack is checked.
    await act(settle);
    expect(names()).toEqual([Routes.JOURNAL_HOME_SCREEN]);
    expect(tracked('Journal Entry Deleted')).toEqual([
      expect.objectContaining({ source: Routes.JOURNAL_ENTRIES_SCREEN }),
    ]);
  });
});
