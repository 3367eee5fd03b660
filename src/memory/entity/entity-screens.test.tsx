/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 * @timezone Asia/Tokyo
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Dimensions, Modal, StyleSheet, Text } from 'react-native';

import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import { holdCalls } from '../../../core/testing/deferred';
import { advance, useFakeTime } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { Routes } from '../../shell/navigators/routes';
import { setupScreenHost } from '../../shell/testing/screen-harness';
import { KnowledgeNodeDetailScreen } from '../node-detail/KnowledgeNodeDetailScreen';
import { DeleteNodeModal } from './delete';
import { KeyboardAvoidingContainer } from './KeyboardAvoidingContainer';

// On Node the data file is opened by libSQL, not by the phone's driver.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

/**
 * One host serves the whole file: the tests render and navigate through it and read analytics, the
 * keyboard and the navigation stack back from it.
 */
const host = setupScreenHost();
recordLogsEachTest();
/**
 * Gives one entry of properties for each tracked event of that name, in call order, so an empty
 * array means the event was not sent.
 */
const tracked = (name: string) =>
  host.platform.analytics.calls.flatMap((call) =>
    call.op === 'track' && call.name === name ? [call.properties] : [],
  );

/** The detail screen of the entity `seed` answers the id of, above a screen it goes back to. */
async function openDetail(seed: (client: ClientSDK) => Promise<string | undefined>) {
  // "Before" lies under the detail screen, so a test can tell that the detail went back by finding
  // its text.
  const { client } = await host.renderScreen({
    screens: [
      { name: 'Before', component: () => <Text>before</Text> },
      { name: Routes.KNOWLEDGE_NODE_DETAIL_SCREEN, component: KnowledgeNodeDetailScreen },
    ],
  });
  let nodeId: string | undefined;
  // The seed runs before the navigation, so the memories already exist when the detail screen
  // first loads. Its answer becomes the route's nodeId.
  await act(async () => {
    nodeId = await seed(client!);
  });
  await host.go(Routes.KNOWLEDGE_NODE_DETAIL_SCREEN, { nodeId });
  return { client: client!, nodeId: nodeId ?? '' };
}
/**
 * The relation comes last although it is read in the middle: Anna, Tea, likes stands for "Anna
 * likes Tea".
 */
const learn = (client: ClientSDK, from: string, to: string, relation: string) =>
  client.memory.semantic.addByLabels(from, to, relation);
/**
 * Learns five memories one after another, then looks the entity up in lower case, which finds the
 * one learned as "Anna".
 */
const annaKnowsFive = async (client: ClientSDK) => {
  for (const to of ['Tea', 'Berlin', 'Piano', 'Chess', 'Rome'])
    await learn(client, 'Anna', to, 'knows');
  return (await client.memory.semantic.getEntity('anna'))?.id;
};
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Counts the ticked boxes on the whole screen. The "Select all" row is a checkbox too, so with all
 * five cards ticked the result is 6.
 */
const checked = () =>
  screen.getAllByRole('checkbox').filter((box) => box.props.accessibilityState?.checked === true)
    .length;

describe('the entity detail', () => {
  it('shows the name, mentions and memories; an unknown id an empty name and "-" rows', async () => {
    // Something is learned but another id is answered, so the screen meets an id that misses in a
    // store that is not empty.
    await openDetail(async (client) => {
      await learn(client, 'Anna', 'Tea', 'likes');
      return 'no-such-node';
    });
    // Here the mention count is a dash like the two dates; for a known entity without mentions it
    // is 0, as the next test shows.
    expect(screen.getAllByText('-')).toHaveLength(3);
    expect(screen.queryByText('Related memories')).toBeNull();
    expect(screen.getByRole('header').props.children).toBe('');
  });

  it('counts mentions from the messages: "Today" for a first mention today, 0 against "-"', async () => {
    await openDetail(async (client) => {
      await learn(client, 'Anna', 'Tea', 'likes');
      return (await client.memory.semantic.getEntity('anna'))?.id;
    });
    // The find queries wait for the load; the plain lookups after them rely on it having finished.
    expect(await screen.findByRole('header', { name: 'Anna' })).toBeTruthy();
    expect(await screen.findByText('Related memories')).toBeTruthy();
    // No message has mentioned Anna: no dates, and a count of 0.
    expect(screen.getAllByText('-')).toHaveLength(2);
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByLabelText('Rename')).toBeTruthy();
  });

  it('the user\u2019s own node has no rename button', async () => {
    await openDetail(async (client) => {
      await learn(client, 'me', 'Tea', 'likes');
      return (await client.memory.semantic.getEntity('me'))?.id;
    });
    // Waiting for the memories first matters: without it the missing button could just mean that
    // the entity had not loaded yet.
    await screen.findByText('Related memories');
    expect(screen.queryByLabelText('Rename')).toBeNull();
  });

  it('"Select all" with two of five clears; again selects five; deleting some reloads', async () => {
    await openDetail(annaKnowsFive);
    await userEvent.press(await screen.findByLabelText('Select memories'));
    await userEvent.press(screen.getByText('Tea'));
    await userEvent.press(screen.getByText('Berlin'));
    expect(checked()).toBe(2);
    // A partial selection is cleared, not completed: 2 ticked of 5 become 0, and only the next
    // press, from an empty selection, ticks them all.
    await userEvent.press(screen.getByText('Select all'));
    expect(checked()).toBe(0);
    await userEvent.press(screen.getByText('Select all'));
    // Five cards ticked, and the "Select all" row.
    expect(checked()).toBe(6);
    expect(
      screen.getByRole('checkbox', { name: 'Select all' }).props.accessibilityState,
    ).toMatchObject({
      checked: true,
    });
    // Everything is ticked at this point, so this press clears again and leaves Rome as the single
    // memory to delete.
    await userEvent.press(screen.getByText('Select all'));
    await userEvent.press(screen.getByText('Rome'));
    await userEvent.press(button('Delete selected memories'));
    expect(dialogName()).toBe('You’re erasing a memory');
    // A reason is found twice under the same role and name, as the card and as the radio mark
    // inside it. Either would do, so the first is pressed.
    await userEvent.press(screen.getAllByRole('radio', { name: 'Other' })[0]!);
    await userEvent.press(button('Accept'));
    await waitFor(() => expect(screen.queryByText('Rome')).toBeNull());
    expect(screen.getByText('Tea')).toBeTruthy();
    // The button that starts a selection is offered again once the reload has come, so selecting
    // has ended.
    expect(screen.getByLabelText('Select memories')).toBeTruthy();
    // Four of Anna's memories remain, hence node_deleted is false and the screen stays open
    // instead of going back.
    expect(tracked('Memory Deleted')).toEqual([
      expect.objectContaining({ reason: 'Other', node_deleted: false }),
    ]);
  });

  it('deleting every memory tracks node_deleted and goes back; removals run together', async () => {
    const { client } = await openDetail(async (c) => {
      await learn(c, 'Anna', 'Tea', 'likes');
      await learn(c, 'Anna', 'Rome', 'visited');
      return (await c.memory.semantic.getEntity('anna'))?.id;
    });
    const semantic = client.memory.semantic;
    // Holds each removeById call until its gate is opened, which lets the test look at the state
    // between two removals.
    const gates = holdCalls(semantic, 'removeById');
    await userEvent.press(await screen.findByLabelText('Select memories'));
    await userEvent.press(screen.getByText('Select all'));
    await userEvent.press(button('Delete selected memories'));
    await userEvent.press(screen.getAllByRole('radio', { name: 'Incorrect Memory' })[0]!);
    await userEvent.press(button('Accept'));
    // Both calls are waiting before either gate opens. Removals done one after another would show
    // a single gate here and this wait would time out.
    await waitFor(() => expect(gates).toHaveLength(2));
    await act(async () => gates[0]!());
    // One of the two removals has finished. The event must wait for the second, since
    // DeleteNodeModal reports after all answers are in.
    expect(tracked('Memory Deleted')).toEqual([]);
    await act(async () => gates[1]!());
    await waitFor(() => expect(screen.getByText('before')).toBeTruthy());
    expect(tracked('Memory Deleted')).toEqual([
      expect.objectContaining({ reason: 'Incorrect Memory', node_deleted: true }),
    ]);
    // The core still has the entity after its last memory went, even though the event says
    // node_deleted.
    expect(await client.memory.semantic.getEntity('anna')).toBeDefined();
  });

  // The core declines to remove the name memory but still gives an answer. DeleteNodeModal stops
  // only on undefined, so a declined removal counts as finished and the screen goes back.
  it('the user\u2019s name memory, which the core keeps, still counts as done', async () => {
    const { client } = await openDetail(async (c) => {
      await learn(c, 'me', 'Ada', 'has name');
      await learn(c, 'me', 'Tea', 'likes');
      return (await c.memory.semantic.getEntity('me'))?.id;
    });
    await userEvent.press(await screen.findByLabelText('Select memories'));
    await userEvent.press(screen.getByText('Select all'));
    await userEvent.press(button('Delete selected memories'));
    await userEvent.press(screen.getAllByRole('radio', { name: 'Other' })[0]!);
    await userEvent.press(button('Accept'));
    await waitFor(() => expect(screen.getByText('before')).toBeTruthy());
    expect(tracked('Memory Deleted')).toEqual([
      expect.objectContaining({ reason: 'Other', node_deleted: true }),
    ]);
    // Shows that the removal really was declined: the name memory outlives a deletion that the
    // screen treated as complete.
    expect(await client.memory.semantic.getNameMemory()).not.toBeNull();
  });

  it('a mention of this entity in its cards opens nothing; another entity opens its own detail', async () => {
    await openDetail(async (client) => {
      await learn(client, 'Anna', 'Tea', 'likes');
      return (await client.memory.semantic.getEntity('anna'))?.id;
    });
    await screen.findByText('Related memories');
    // The header shows "Anna" as well, so the last match is taken to press the mention inside a
    // memory card.
    await userEvent.press(screen.getAllByText('Anna').at(-1)!);
    // Still two screens, "Before" and this detail. Pressing Tea below puts a second detail on top,
    // which makes three.
    expect(host.stack()).toHaveLength(2);
    await userEvent.press(screen.getByText('Tea'));
    await waitFor(() => expect(host.stack()).toHaveLength(3));
    expect(await screen.findByRole('header', { name: 'Tea' })).toBeTruthy();
  });
});

/** The name screen readers give the dialog shown. */
const dialogName = () =>
  screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible)?.props['aria-label'];

describe('renaming', () => {
  // Opens Jon's detail and submits the given name. Jon stands on the left of one memory and on the
  // right of another, and Paris exists so that a test can ask for a name already taken.
  async function startRename(to: string) {
    const opened = await openDetail(async (client) => {
      await learn(client, 'Jon', 'Tea', 'likes');
      await learn(client, 'Anna', 'Jon', 'knows');
      await learn(client, 'Paris', 'Rome', 'near');
      return (await client.memory.semantic.getEntity('jon'))?.id;
    });
    await userEvent.press(await screen.findByLabelText('Rename'));
    await userEvent.type(screen.getByPlaceholderText('Change to'), to);
    await userEvent.press(button('Correct spelling'));
    return opened;
  }

  // The names lie on both sides of the warning distance of 4. From Jon, John is 1 edit away and
  // Jxxxn 3, so neither warns; "Jon the" is exactly 4 and Jonathan 5, so both do.
  it.each([
    ['John', false],
    ['Jonathan', true],
    ['Jxxxn', false],
    ['Jon the', true],
  ])('Jon to %s warns first: %s', async (to, warns) => {
    await startRename(to);
    if (warns) {
      expect(await screen.findByText('Potential Meaning Change')).toBeTruthy();
      // The dialog is named by the step it shows.
      expect(dialogName()).toBe('Potential Meaning Change');
      // Going back changes the step alone, so the typed name is still in the field. Submitting it
      // unchanged leads to the same warning, which is then confirmed.
      await userEvent.press(button('Go back to editing'));
      expect(screen.getByPlaceholderText('Change to').props.value).toBe(to);
      await userEvent.press(button('Correct spelling'));
      await userEvent.press(await screen.findByRole('button', { name: 'Confirm change' }));
    }
    expect(await screen.findByText('Review Changes')).toBeTruthy();
    expect(dialogName()).toBe('Review Changes');
  });

  it('the review marks only the renamed entity; approval renames and the reload shows it', async () => {
    const { client } = await startRename('John');
    await screen.findByText('Review Changes');
    // The preview already reads John while the stored entity is still Jon; nothing is renamed
    // before the approval below.
    expect(screen.getAllByText('John').length).toBeGreaterThan(0);
    // The other names in the same memories are plain text.
    expect(screen.getByText('likes Tea')).toBeTruthy();
    await userEvent.press(button('Approve changes'));
    // The header changes only after the rename and the reload that follows it, so finding it is
    // the wait for both.
    expect(await screen.findByRole('header', { name: 'John' })).toBeTruthy();
    expect(await client.memory.semantic.getEntity('john')).toBeDefined();
    expect(tracked('Entity Renamed')).toHaveLength(1);
  });

  // Three spaces are not an empty text, so they can be submitted, and they are 3 edits from Jon,
  // below the warning distance. The refusal does not arrive as an error, so the dialog closes and
  // tracks as after a real rename.
  it('a name the core refuses still closes the dialog and tracks the rename', async () => {
    const { client } = await startRename('   ');
    await userEvent.press(await screen.findByRole('button', { name: 'Approve changes' }));
    await waitFor(() => expect(screen.queryByText('Review Changes')).toBeNull());
    expect(tracked('Entity Renamed')).toHaveLength(1);
    // The entity keeps its old name on the screen and in the core.
    expect(screen.getByRole('header', { name: 'Jon' })).toBeTruthy();
    expect(await client.memory.semantic.getEntity('jon')).toBeDefined();
  });

  it('keeps its step across the system back; Cancel starts it afresh', async () => {
    await startRename('Jonathan');
    await screen.findByText('Potential Meaning Change');
    // More than one Modal can be mounted at a time, so the visible one is picked to receive the
    // event.
    const shown = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible);
    // The system back reaches onRequestClose directly and skips the reset in RenameNodeModal's
    // close. The step and the name therefore survive while the dialog is hidden.
    fireEvent(shown!, 'requestClose');
    await waitFor(() => expect(screen.queryByText('Potential Meaning Change')).toBeNull());
    await userEvent.press(screen.getByLabelText('Rename'));
    expect(await screen.findByText('Potential Meaning Change')).toBeTruthy();
    await userEvent.press(button('Confirm change'));
    // This Cancel belongs to the confirm step and runs close, which puts back the first step with
    // no name before hiding the dialog.
    await userEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    await userEvent.press(screen.getByLabelText('Rename'));
    expect(await screen.findByPlaceholderText('Change to')).toBeTruthy();
  });

  // Names are compared without regard to letter case: "paris" meets Paris, and "jon" meets the
  // very entity being renamed. The message repeats the name as typed.
  it('refuses a name an entity has, its own in other letter case too', async () => {
    await startRename('paris');
    expect(await screen.findByText(/An entity with the name "paris" already exists/)).toBeTruthy();
    // The refused name is still in the field; without clearing it the next one would be typed
    // after it.
    await userEvent.clear(screen.getByPlaceholderText('Change to'));
    await userEvent.type(screen.getByPlaceholderText('Change to'), 'jon');
    await userEvent.press(button('Correct spelling'));
    expect(await screen.findByText(/"jon" already exists/)).toBeTruthy();
  });
});

describe('the delete dialog', () => {
  // Without a client deleteMemory answers undefined, so DeleteNodeModal returns before
  // onDeleteComplete. Its promise still resolves, which ends the busy state and enables Accept
  // again.
  it('stays, ready again, when there is no client to remove with', async () => {
    const completed: string[] = [];
    await host.renderScreen({
      screens: [
        {
          name: 'Dialog',
          component: () => (
            <DeleteNodeModal
              nodeId="some-entity"
              visible
              selectedMemories={['some-memory']}
              onDeleteComplete={(reason) => completed.push(reason)}
              onRequestClose={() => undefined}
            />
          ),
        },
      ],
      withClient: false,
    });
    await userEvent.press(screen.getAllByRole('radio', { name: 'Other' })[0]!);
    await userEvent.press(button('Accept'));
    await waitFor(() => expect(button('Accept')).toBeEnabled());
    expect(completed).toEqual([]);
    expect(screen.getByText(/erasing a memory/)).toBeTruthy();
  });
});

describe('the keyboard-avoiding container', () => {
  // The animation is stepped by hand on fake time, so its middle and its end can be read at exact
  // moments.
  beforeEach(() => useFakeTime());
  afterEach(() => jest.useRealTimers());

  it('stays while the keyboard is hidden and rises by what a keyboard covers, in 250 ms', async () => {
    const padding = 24;
    const box = 100;
    // 200 points of room between the box, less its padding, and the window's bottom.
    const top = Dimensions.get('window').height - box - padding - 200;
    await host.renderScreen({
      screens: [
        {
          name: 'Box',
          component: () => (
            <KeyboardAvoidingContainer testID="box" keyboardPadding={padding}>
              <Text>inside</Text>
            </KeyboardAvoidingContainer>
          ),
        },
      ],
      withClient: false,
    });
    // Reads the vertical shift from the flattened style; a style without a transform counts as 0.
    const offset = () =>
      StyleSheet.flatten(screen.getByTestId('box').props.style).transform?.[0]?.translateY ?? 0;
    // The layout event is sent by hand, because nothing is laid out in this test and the container
    // learns its room from that event.
    fireEvent(screen.getByTestId('box'), 'layout', {
      nativeEvent: { layout: { x: 0, y: top, width: 300, height: box } },
    });
    await act(() => advance(300));
    expect(offset()).toBe(0);
    // A keyboard 300 points high against 200 points of room covers 100, so the box has to end at
    // -100, not at -300.
    act(() => host.platform.keyboard.show(300));
    await act(() => advance(125));
    // Halfway through the 250 ms only a value between the two ends is asked for, which leaves the
    // easing curve free.
    expect(offset()).toBeLessThan(0);
    expect(offset()).toBeGreaterThan(-100);
    await act(() => advance(125));
    expect(offset()).toBe(-100);
    act(() => host.platform.keyboard.hide());
    await act(() => advance(250));
    expect(offset()).toBe(0);
  });
});
