/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { settle } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { NOTIFY } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { Routes } from '../../shell/navigators/routes';
import { setupScreenHost, standIn } from '../../shell/testing/screen-harness';
import { useChatContext } from '../state/chat-context';
import { type ChatUIMessage, MessageComponentType } from '../state/chat-types';
import type { NewBubble } from '../state/chat-context';
import { markdownParser } from './markdown-parser';
import { MessageComponent } from './MessageComponent';

// The explicit .ts extension loads exactly that file, whichever platform variant the resolver
// would pick for the bare path.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

const host = setupScreenHost();
const logs = recordLogsEachTest();

/**
 * Chat operations exist only as hook results inside the tree, so ChatStandIn puts them here for
 * the tests to call from outside. Until its effect has run, these entries do nothing and a bubble
 * added too early is lost without an error.
 */
const ops = {
  addBubble: (_bubble: NewBubble): void => undefined,
  patchLastUser: (_patch: Pick<Partial<ChatUIMessage>, 'id' | 'entities'>): void => undefined,
  setStreaming: (_text: string): void => undefined,
};
/**
 * The three wrappers look the operation up in ops at each call. Taking the functions out of ops
 * once would keep the empty ones from before the first mount.
 */
const addBubble = (bubble: NewBubble) => ops.addBubble(bubble);
const patchLastUser = (patch: Pick<Partial<ChatUIMessage>, 'id' | 'entities'>) =>
  ops.patchLastUser(patch);
const setStreaming = (text: string) => ops.setStreaming(text);
/**
 * Filled by the stable callbacks below, which hold on to these two arrays. They must be emptied in
 * place between tests, not replaced.
 */
const sent: string[] = [];
const pressedEntities: string[] = [];

// Stable, as the chat list's own: new functions would redraw every bubble.
const send = (text: string) => sent.push(text);
const pressEntity = (id: string) => pressedEntities.push(id);

/** The history of the conversation in progress, with the reply still streaming below it. */
function ChatStandIn() {
  const chat = useChatContext();
  const [current] = chat.useAllConversations();
  const add = chat.useUpdateCurrentConversation();
  const patch = chat.useUpdateLastUserMessage();
  const [streaming, setStreamingText] = useState('');
  // Hands the live operations to the tests after the commit. The state setter is left out of the
  // dependencies because React keeps it the same for the life of the component.
  useEffect(() => {
    Object.assign(ops, { addBubble: add, patchLastUser: patch, setStreaming: setStreamingText });
  }, [add, patch]);
  // History bubbles get their record, their predecessor and a send operation. The streaming bubble
  // gets only its text, and the tests for a resend without a send operation and for a bookmark
  // without a record depend on that. The key joins the index to the creation time, so two bubbles
  // created in the same millisecond still differ.
  return (
    <ScrollView>
      {current.messages.map((bubble: ChatUIMessage, index) => (
        <MessageComponent
          key={`${bubble.createdAt}-${index}`}
          {...bubble}
          message={bubble.msg}
          fullMessage={bubble}
          prevMessage={current.messages[index - 1]}
          sendMessage={send}
          onEntityPress={pressEntity}
        />
      ))}
      {streaming ? <MessageComponent message={streaming} isStreaming /> : null}
    </ScrollView>
  );
}

let toasts: unknown[][] = [];
/**
 * Reads the variable at each dispatch, so the fresh array from beforeEach is the one that gets
 * filled. The function itself stays the same, which lets afterEach unsubscribe the very listener
 * that was subscribed.
 */
const onToast = (...args: unknown[]) => toasts.push(args);
beforeEach(() => {
  toasts = [];
  sent.length = 0;
  pressedEntities.length = 0;
  EventDispatcher.subscribe(NOTIFY, onToast);
});
afterEach(() => EventDispatcher.unsubscribe(NOTIFY, onToast));

async function openChat() {
  const view = await host.renderScreen({
    screens: [{ name: 'Chat', component: ChatStandIn }, standIn(Routes.REPORT_FEEDBACK)],
  });
  return view.client!;
}

async function add(...bubbles: NewBubble[]) {
  // Each bubble is added in an act of its own, so React commits them one after another in argument
  // order. The settling that follows covers the pending work of all of them.
  for (const bubble of bubbles) {
    act(() => addBubble(bubble));
  }
  await act(settle);
}

/**
 * Reads the open menu from the whole screen, in drawn order. The query form gives an empty list
 * when no menu is open, where the get form would throw.
 */
const menuItems = () =>
  screen.queryAllByRole('menuitem').map((item) => item.props.accessibilityLabel);

/**
 * A second long press on the same text puts its menu away again. Tests that look at several
 * bubbles do this before moving on, because menuItems would otherwise mix the entries of two
 * menus.
 */
async function openMenu(text: string) {
  fireEvent(screen.getByText(text), 'longPress');
  await act(settle);
}

/**
 * Expects the menu of that bubble to be closed at the start, as the long press would otherwise
 * close it. The item query throws unless exactly one entry has the name.
 */
async function choose(text: string, item: string) {
  await openMenu(text);
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
  await act(settle);
}

const events = () => host.platform.analytics.events().map((event) => event.name);
/**
 * Reduces each dispatch to its text and kind; the payload is the first argument and the kind the
 * second.
 */
const toastTexts = () =>
  toasts.map(([payload, kind]) => [(payload as { message: string }).message, kind]);

describe('message text', () => {
  it('draws entity markup as chips, pressable only with an id, and leaves broken markup as text', async () => {
    await openChat();
    await add(
      { msg: '{entity:#a1b2c3,42}Anna{/entity} called', isResponse: true },
      { msg: 'Met {entity:#a1b2c3}Ben{/entity}', isResponse: true },
      { msg: 'Open {entity:#a1b2c3,7}Cleo and more', isResponse: true },
      { msg: 'Brace {entity:#a1b2c3,7 never', isResponse: true },
      { msg: 'Bold {entity:#a1b2c3,9,extra}**Dana**{/entity}', isResponse: true },
    );
    // For the first message the rule cuts "#a1b2c3,42" out of the markup and splits it at the
    // comma into the colour and the id 42, which is what the press reports. The rest, " called",
    // stays a text of its own.
    fireEvent.press(screen.getByRole('button', { name: 'Anna' }));
    expect(pressedEntities).toEqual(['42']);
    expect(screen.getByText(' called')).toBeTruthy();
    // Without a comma the entity id falls back to an empty string: the label is still drawn, but
    // not as a button.
    expect(screen.getAllByText('Ben').length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'Ben' })).toBeNull();
    // Markup with no closing tag, or with no closing brace, makes the entity rule decline, so the
    // characters are drawn as they were written.
    expect(screen.getByText('Open {entity:#a1b2c3,7}Cleo and more')).toBeTruthy();
    expect(screen.getByText('Brace {entity:#a1b2c3,7 never')).toBeTruthy();
    // The label is not parsed again; the part after a second comma is dropped.
    fireEvent.press(screen.getByRole('button', { name: '**Dana**' }));
    expect(pressedEntities).toEqual(['42', '9']);
  });

  it('draws nothing for a thematic break and nothing at all for an empty bubble', async () => {
    await openChat();
    await add({ msg: 'First\n\nSecond', isResponse: true });
    const without = screen.toJSON();
    await add({ msg: '', isResponse: true }, { msg: 'First\n\n---\n\nSecond', isResponse: true });
    const tree = JSON.stringify(screen.toJSON());
    // The compared piece runs from "First" up to the last "Second" of the single bubble. Finding
    // it twice in the later tree cuts that tree into three parts, hence the length of 3; a drawn
    // rule between the paragraphs would leave only two.
    const bubble = JSON.stringify(without).slice(1, -1);
    // The second bubble draws exactly like the first; the empty one adds nothing between them.
    expect(
      tree.split(bubble.slice(bubble.indexOf('First'), bubble.lastIndexOf('Second'))),
    ).toHaveLength(3);
    expect(screen.getAllByText('First')).toHaveLength(2);
  });

  it('shows a spinner while a reply streams, then the fetched image or the broken one', async () => {
    // Has to be marked before the bubble is added, because the fetch looks at the set at the
    // moment it is asked.
    host.platform.imagePrefetch.failing.add('https://gifs.test/broken.gif');
    await openChat();
    act(() => setStreaming('Look ![cat](https://gifs.test/cat.gif)'));
    await act(settle);
    expect(screen.getByLabelText('Loading image')).toBeTruthy();
    // A streaming bubble must not fetch, since its address may still be incomplete; the spinner
    // stands in until the reply is a history bubble.
    expect(host.platform.imagePrefetch.requests).toEqual([]);
    // An empty text takes the streaming bubble off the screen, so its spinner cannot disturb the
    // checks on the finished bubbles.
    act(() => setStreaming(''));
    await add(
      { msg: 'Look ![cat](https://gifs.test/cat.gif)', isResponse: true },
      { msg: 'And ![gone](https://gifs.test/broken.gif)', isResponse: true },
    );
    expect(host.platform.imagePrefetch.requests).toEqual([
      'https://gifs.test/cat.gif',
      'https://gifs.test/broken.gif',
    ]);
    // This query throws on more than one match, so it also shows that the broken address is not
    // drawn as an image.
    expect(screen.getByRole('image').props.source).toEqual({ uri: 'https://gifs.test/cat.gif' });
    expect(screen.getByLabelText('Broken image')).toBeTruthy();
    expect(screen.queryByLabelText('Loading image')).toBeNull();
  });

  it('does not parse history bubbles again while a reply streams', async () => {
    await openChat();
    await add(
      { msg: 'Hello there', isResponse: false },
      { msg: 'Hi, how are you?', isResponse: true },
    );
    // The spy starts after the history is drawn, so the first parse of those two bubbles is not
    // counted.
    const parse = jest.spyOn(markdownParser, 'parse');
    for (const text of ['I', 'I am', 'I am fine']) {
      act(() => setStreaming(text));
      await act(settle);
    }
    const sources = parse.mock.calls.map(([source]) => source);
    // One parse for each streamed text and none for the history. A prop that changed its identity
    // on each render, such as an inline callback in ChatStandIn, would add the history texts here.
    expect(sources).toEqual(['I', 'I am', 'I am fine']);
  });
});

describe('the long-press menu', () => {
  it('offers copy, resend and bookmark on the user’s messages, report on replies, nothing on cards', async () => {
    await openChat();
    await add(
      { msg: 'My question', isResponse: false },
      { msg: 'The answer', isResponse: true },
      { msg: 'Something failed', isResponse: true, isError: true },
    );
    await openMenu('My question');
    expect(menuItems()).toEqual(['Copy', 'Resend message', 'Bookmark']);
    await openMenu('My question');
    await openMenu('The answer');
    expect(menuItems()).toEqual(['Copy', 'Report feedback', 'Bookmark']);
    await openMenu('The answer');
    await openMenu('Something failed');
    // The long press on an error card opens nothing, so the list is empty even though the card is
    // also a reply.
    expect(menuItems()).toEqual([]);
  });

  it('copies the plain text, reports feedback and resends', async () => {
    await openChat();
    await add(
      {
        msg: 'Anna called',
        isResponse: false,
      },
      { msg: 'Tell Anna hi', isResponse: true },
    );
    await choose('Tell Anna hi', 'Copy');
    expect(host.platform.clipboard.copied).toEqual(['Tell Anna hi']);
    expect(toastTexts()).toEqual([['Copied to clipboard.', 'success']]);
    await choose('Anna called', 'Resend message');
    expect(sent).toEqual(['Anna called']);
    expect(events()).toContain('Message Resent');
    await choose('Tell Anna hi', 'Report feedback');
    expect(screen.getByText(`${Routes.REPORT_FEEDBACK} {"defaultOptionKey":"2"}`)).toBeTruthy();
  });

  it('tells nothing when the clipboard fails, and logs failed tracking of a resend', async () => {
    await openChat();
    await add({ msg: 'Anna called', isResponse: false });
    // Both failures are set up before any choice is made: the clipboard rejects, and tracking
    // fails only for the resend event. The name test is guarded because not each recorded call has
    // a name.
    host.platform.clipboard.fail(new Error('no clipboard'));
    host.platform.analytics.failMatching(
      (call) => 'name' in call && call.name === 'Message Resent',
      new Error('analytics down'),
    );
    await choose('Anna called', 'Copy');
    await choose('Anna called', 'Resend message');
    // copyMessage logs the error and returns before its toast, so no "copied" message appears. The
    // failed tracking is only logged as well, and the text is still sent.
    expect(toastTexts()).toEqual([]);
    expect(sent).toEqual(['Anna called']);
    expect(logs.texts('error')).toEqual([
      '[Chat] The message could not be copied no clipboard',
      '[MessageComponent] Could not track Message Resent analytics down',
    ]);
  });

  it('copies a message with marked mentions as its plain text', async () => {
    await openChat();
    await add({ msg: 'Anna called', isResponse: false });
    // Marking "Anna" as an entity splits the bubble into a button and the remaining text "
    // called". The long press below therefore aims at that remainder, while the copied text is
    // still the whole message.
    act(() =>
      patchLastUser({ entities: [{ entityId: '42', substring: 'Anna', color: '#a1b2c3' }] }),
    );
    await act(settle);
    expect(screen.getByRole('button', { name: 'Anna' })).toBeTruthy();
    await choose(' called', 'Copy');
    expect(host.platform.clipboard.copied).toEqual(['Anna called']);
  });

  it('resends from a bubble without a send operation only as an event', async () => {
    await openChat();
    act(() => setStreaming('Still coming'));
    await act(settle);
    // The streaming bubble is not flagged as a response, so its menu offers Resend, and it has no
    // send operation: the event is tracked but nothing is sent.
    await choose('Still coming', 'Resend message');
    expect(sent).toEqual([]);
    expect(events()).toContain('Message Resent');
  });
});

describe('bookmarks', () => {
  it('stores the bookmark, marks the reply at its top left and takes it back', async () => {
    const client = await openChat();
    // A bookmark is kept on a stored message, so the test first stores a reply through the client
    // and then draws a bubble that carries the same id.
    const conversation = await client.conversations.startConversation();
    const stored = await conversation.sendAgentMessage('A stored reply');
    await add({ msg: 'A stored reply', isResponse: true, id: stored.id });

    await choose('A stored reply', 'Bookmark');
    const [saved] = await client.conversations.getSavedMessages();
    expect(saved.id).toBe(stored.id);
    expect(saved.savedAt).toBeTruthy();
    // A picture with a name: a name alone on a plain view is not allowed there.
    const mark = screen.getByRole('image', { name: 'Bookmark' });
    expect(mark.props.style).toMatchObject({ top: 20, left: 8 });
    await openMenu('A stored reply');
    expect(menuItems()).toContain('Remove bookmark');
    await openMenu('A stored reply');

    await choose('A stored reply', 'Remove bookmark');
    expect(await client.conversations.getSavedMessages()).toEqual([]);
    expect(screen.queryByLabelText('Bookmark')).toBeNull();
    expect(toastTexts()).toEqual([
      ['Bookmark saved', 'success'],
      ['Bookmark removed', 'success'],
    ]);
    expect(events().filter((name) => name.startsWith('Message Bookmark'))).toEqual([
      'Message Bookmark Created',
      'Message Bookmark Deleted',
    ]);
  });

  it('refuses a bubble without a stored id with the error toast', async () => {
    const client = await openChat();
    await add({ msg: 'Not stored yet', isResponse: false });
    await choose('Not stored yet', 'Bookmark');
    // The bubble has a record but no stored id. The user is told of the failure and no mark
    // appears, yet the creation event is still tracked.
    expect(toastTexts()).toEqual([['Failed to save bookmark', 'error']]);
    expect(screen.queryByLabelText('Bookmark')).toBeNull();
    expect(events()).toContain('Message Bookmark Created');
    expect(await client.conversations.getSavedMessages()).toEqual([]);
  });

  it('sends a failure to crash reporting without a toast', async () => {
    await openChat();
    act(() => setStreaming('Streaming reply'));
    await act(settle);
    await choose('Streaming reply', 'Bookmark');
    // Here the bubble has no record at all, which takes another path than a missing id: a crash
    // report and a log line, but neither a toast nor an event.
    expect(toasts).toEqual([]);
    expect(host.platform.crashReports.summaries()).toEqual([
      {
        message: '[MessageComponent] save message failed',
        cause: 'The bubble has no stored message record',
      },
    ]);
    expect(events()).not.toContain('Message Bookmark Created');
    expect(logs.texts('error')).toEqual([
      '[MessageComponent] save message failed The bubble has no stored message record',
    ]);
  });
});

describe('error and status bubbles', () => {
  it('offers Resend after a user message and Retry where the failed step can run again', async () => {
    await openChat();
    const retried: string[] = [];
    await add(
      { msg: 'Will this work?', isResponse: false },
      { msg: 'Something went wrong', isResponse: true, isError: true },
    );
    // Resend on the error card sends the text of the user message before it, not the text of the
    // error. With no callback on the bubble, Retry is not offered.
    fireEvent.press(screen.getByText('Resend message'));
    expect(sent).toEqual(['Will this work?']);
    expect(screen.queryByText('Retry')).toBeNull();
    await add({
      msg: 'Could not start',
      isResponse: true,
      isError: true,
      onErrorCallback: () => {
        retried.push('again');
      },
    });
    // The error before it is a reply, so only Retry.
    const retry = screen.getAllByText('Retry');
    expect(retry).toHaveLength(1);
    fireEvent.press(retry[0]);
    await act(settle);
    expect(retried).toEqual(['again']);
  });

  // The first four rows are the keys of the status table with their translated lines. The last is
  // not in the table and must draw an empty line, not the raw status.
  it.each([
    ['reminder-accepted', 'You approved the reminder'],
    ['reminder-rejected', 'You rejected the reminder'],
    ['reminder-expired', 'Your reminder expired'],
    ['continued-conversation', 'You continued the conversation'],
    ['something-else', ''],
  ])('draws the status %s as "%s"', async (status, line) => {
    await openChat();
    await add({
      msg: 'Inline UI message',
      isResponse: true,
      messageType: MessageComponentType.ActionStatus,
      content: { status },
    });
    // Searches the Text elements themselves, because the empty line of an unknown status has to be
    // found too. Expecting exactly one string also shows that the bubble's own "Inline UI message"
    // is not drawn.
    const texts = screen.UNSAFE_root.findAll(
      (node) => node.type === Text && typeof node.props.children === 'string',
    );
    expect(texts.map((node) => node.props.children)).toEqual([line]);
  });

  it('draws a kind outside the table as Markdown', async () => {
    await openChat();
    // The cast gets a number past the type that the table of kinds does not hold. Finding "bold"
    // without its asterisks shows that the text went through the Markdown parser.
    await add({ msg: 'Plain **bold**', isResponse: true, messageType: 99 as MessageComponentType });
    expect(screen.getByText('bold')).toBeTruthy();
  });
});
