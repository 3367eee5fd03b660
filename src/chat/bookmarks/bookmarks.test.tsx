/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import { advance, settle, useFakeTime } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { getDataStorage } from '../../../data-store/connection-cache';
import { NOTIFY } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { Routes } from '../../shell/navigators/routes';
import { datastoreSqliteName } from '../../shell/sdk-client/file-names';
import { setupScreenHost, standIn } from '../../shell/testing/screen-harness';
import { useChatContext } from '../state/chat-context';
import { seedConversationLog } from '../testing/chat-log-seed';
import { BookmarkDetailScreen } from './BookmarkDetailScreen';
import { BookmarksListingScreen } from './BookmarksListingScreen';

// The explicit .ts extension pins this file, whichever platform variant the bare path would
// resolve to, so the tests run on the database driver it holds.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

// Only the removal test switches to fake time. Should it fail before its own switch back, this
// keeps the fake clock out of the next test.
afterEach(() => jest.useRealTimers());
const host = setupScreenHost();
const logs = recordLogsEachTest();

const toasts: string[] = [];
/**
 * The handler is kept in a constant because the unsubscribe below must pass the same function that
 * was subscribed. A notification without a message is recorded as an empty string, so it still
 * shows up in a comparison.
 */
const onToast = ({ message }: { message?: string }) => void toasts.push(message ?? '');
beforeEach(() => {
  // Emptied in place, since the handler and the tests share this one array.
  toasts.length = 0;
  EventDispatcher.subscribe(NOTIFY, onToast);
});
afterEach(() => EventDispatcher.unsubscribe(NOTIFY, onToast));

const screens = [
  { name: Routes.SETTINGS_BOOKMARKS_LISTING_SCREEN, component: BookmarksListingScreen },
  { name: Routes.SETTINGS_BOOKMARK_DETAIL_SCREEN, component: BookmarkDetailScreen },
  standIn(Routes.CHAT_SCREEN),
];

/** Seeds one conversation and bookmarks its messages in the given order of saving. */
async function savedLog(
  client: ClientSDK,
  texts: { text: string; author?: 'user' | 'agent' }[],
  saveOrder: number[],
) {
  // One list of texts makes one conversation, so a single id comes back. Message ids are that id
  // plus the zero-based position, which the update below relies on.
  const [id] = await seedConversationLog(client, host.dir, [texts]);
  const store = getDataStorage(datastoreSqliteName, host.dir);
  // The rank becomes the saving time, one millisecond apart. With the order [2, 0, 1], message 2
  // is saved at the base time, message 0 one millisecond later and message 1 two later.
  for (const [rank, position] of saveOrder.entries()) {
    await store.execute('update message set savedAt = ? where id = ?', [
      Date.UTC(2026, 5, 1) + rank,
      `${id}-${position}`,
    ]);
  }
  return id;
}

async function openList(texts: { text: string; author?: 'user' | 'agent' }[], saveOrder: number[]) {
  // The list is rendered before there is a client or any message, so its first load finds nothing.
  // What the tests see comes from the second load, after the trip to the chat and back.
  await host.renderScreen({ screens, withClient: false });
  const made = await host.createClient();
  const id = await savedLog(made, texts, saveOrder);
  // The list loads on focus; coming back to it loads again.
  await host.go(Routes.CHAT_SCREEN);
  await act(() => host.navigation.goBack());
  await act(settle);
  return { client: made, id };
}

describe('the saved-message list', () => {
  it('shows the empty state before anything is saved', async () => {
    await host.renderScreen({ screens });
    expect(screen.getByText('No Bookmarks Yet')).toBeTruthy();
    expect(
      screen.getByText(
        'Start saving your favorite items by bookmarking them. Your collection will appear here!',
      ),
    ).toBeTruthy();
  }, 60_000);

  // The saving order differs from the writing order on purpose: sorted by savedAt, the list would
  // begin with "Third".
  it('lists by writing time, oldest first, cuts long texts and reloads on focus', async () => {
    await openList(
      [
        { text: 'First written' },
        { text: 'A message of exactly 31 chars.!' },
        { text: 'Third', author: 'agent' },
      ],
      [2, 0, 1],
    );
    expect(screen.getByText('First written')).toBeTruthy();
    // The text has 31 characters; its last one, the exclamation mark, is dropped and dots stand at
    // the end. "First written", with 13, stays whole.
    expect(screen.getByText('A message of exactly 31 chars.....')).toBeTruthy();
    // Matches come back in the order they are rendered, so comparing the array checks the order of
    // the rows as well as their texts.
    expect(
      screen
        .getAllByText(/^(First written|A message|Third)/)
        .map((row) => String(row.props.children).trim()),
    ).toEqual(['First written', 'A message of exactly 31 chars.....', 'Third']);
  }, 60_000);
});

describe('the saved-message detail', () => {
  it('re-sends the user message to the chat, and offers no re-send for the assistant', async () => {
    await openList([{ text: 'Remember my tea' }, { text: 'I will', author: 'agent' }], [0, 1]);
    fireEvent.press(screen.getByText('I will'));
    await act(settle);
    expect(screen.getByText('From: Zel')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Re-send to Zel' })).toBeDisabled();
    // Back to the list, which is still mounted below, to open the other message.
    await act(() => host.navigation.goBack());
    fireEvent.press(screen.getByText('Remember my tea'));
    await act(settle);
    expect(screen.getByText('From: You')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Re-send to Zel' }));
    await act(settle);
    // The last stack entry is the screen on top, as a pair of route name and params. The text
    // travels to the chat as the message param.
    expect(host.stack().at(-1)).toEqual([Routes.CHAT_SCREEN, { message: 'Remember my tea' }]);
    expect(host.platform.analytics.events().map((event) => event.name)).toContain(
      'Message Bookmark Resent',
    );
  }, 60_000);

  // Each row gives the title, whether the clipboard fails, and the toasts expected.
  it.each<[string, boolean, string[]]>([
    ['copies the text and says so', false, ['Copied to clipboard.']],
    ['says nothing when the clipboard fails', true, []],
  ])(
    '%s',
    async (_case, failing, shown) => {
      await openList([{ text: 'Remember my tea' }], [0]);
      fireEvent.press(screen.getByText('Remember my tea'));
      await act(settle);
      // The failure is set up before the menu is used, so the copy itself meets it. The user then
      // sees no toast, and the error log is the only trace.
      if (failing) host.platform.clipboard.fail(new Error('no clipboard'));
      // The header title shows the text too, after the bubble.
      fireEvent(screen.getAllByText('Remember my tea')[0], 'longPress');
      await act(settle);
      fireEvent.press(screen.getByRole('menuitem', { name: 'Copy' }));
      await act(settle);
      expect(toasts).toEqual(shown);
      expect(host.platform.clipboard.copied).toEqual(failing ? [] : ['Remember my tea']);
      expect(logs.texts('error')).toEqual(
        failing ? ['[Chat] The message could not be copied no clipboard'] : [],
      );
    },
    60_000,
  );

  it('removing the mark shows its toast, clears it in the log and goes back after 2000 ms', async () => {
    const { client } = await openList([{ text: 'Keep this' }], [0]);
    fireEvent.press(screen.getByText('Keep this'));
    await act(settle);
    // Fake time starts only once the detail screen has loaded in real time, and before the press,
    // so that the delay of the redirect is set on the fake clock.
    useFakeTime(Date.now());
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    // Runs what is already due without moving the clock, leaving the full 2000 ms of the delay
    // ahead.
    await act(() => advance(0));
    await waitFor(() =>
      expect(toasts).toEqual(['Bookmark removed. You will be redirected in 2s...']),
    );
    // The mark is gone from the store while the detail screen is still open, so the removal does
    // not wait for the redirect.
    expect(await client.conversations.getSavedMessages()).toEqual([]);
    // One millisecond short of the delay the detail screen is still on top; the next millisecond
    // takes it away.
    await act(() => advance(1999));
    expect(host.stack().at(-1)?.[0]).toBe(Routes.SETTINGS_BOOKMARK_DETAIL_SCREEN);
    await act(() => advance(1));
    jest.useRealTimers();
    await act(settle);
    // Comparing the whole stack shows that the detail screen was popped, not covered by a second
    // list.
    expect(host.stack().map(([name]) => name)).toEqual([Routes.SETTINGS_BOOKMARKS_LISTING_SCREEN]);
    await waitFor(() => expect(screen.getByText('No Bookmarks Yet')).toBeTruthy());
  }, 60_000);

  it('a removal clears the mark of the chat’s bubble of that message', async () => {
    // The chat below the list: its holder's bubbles with their marks.
    // The holder loads the history itself once the client is there.
    function ChatMarks() {
      const messages = useChatContext()
        .useAllConversations()
        .flatMap((c) => c.messages);
      return messages.map((m) => (
        <Text key={m.id}>{`${m.msg}: ${m.savedAt === undefined ? 'unmarked' : 'marked'}`}</Text>
      ));
    }
    // A first run that renders nothing serves only to seed the store. It is ended before the
    // second run starts, so the chat's holder finds the messages when it loads its history.
    const first = await host.start(() => null);
    await savedLog(first.client, [{ text: 'Keep this' }, { text: 'And this' }], [0, 1]);
    first.unmount();
    await host.endRun();
    await host.renderScreen({
      screens: [{ name: Routes.CHAT_SCREEN, component: ChatMarks }, ...screens.slice(0, 2)],
    });
    await waitFor(() => screen.getByText('Keep this: marked'));
    await host.go(Routes.SETTINGS_BOOKMARKS_LISTING_SCREEN);
    await act(settle);
    fireEvent.press(screen.getByText('Keep this'));
    await act(settle);
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    // The chat lies under the two screens, out of sight.
    const below = { includeHiddenElements: true };
    await waitFor(() => screen.getByText('Keep this: unmarked', below));
    // The other message keeps its mark, which rules out a removal that clears them all.
    expect(screen.getByText('And this: marked', below)).toBeTruthy();
  }, 60_000);
});
