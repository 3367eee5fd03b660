/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { SemanticMemoryItem } from '../../../core/memory/entities/semantic-memory-item';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { Routes } from '../../shell/navigators/routes';
import { setupScreenHost, standIn } from '../../shell/testing/screen-harness';
import { useTracking } from '../../shell/tracking';
import type { MemoryRecord, SpecialEntity } from './memory-text';
import { MemoryList } from './MemoryList';
import { MemoryListHeader } from './MemoryListHeader';
import { MemorySheet } from './MemorySheet';

// On Node the data file is opened by libSQL, not by the phone's driver.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

/**
 * Shared by the suites below: it renders the screens, changes their route params, and exposes the
 * navigation stack and the recorded analytics calls.
 */
const host = setupScreenHost();
recordLogsEachTest();

/**
 * Climbs from the first text with this label to the chip box around it. Plain text has no such
 * ancestor and gives undefined; a label that is nowhere on screen throws.
 */
const chipOf = (label: string) => {
  const node = screen.getAllByText(label)[0]!;
  for (let at = node.parent; at; at = at.parent) {
    if (at.props.testID === 'entity-chip-box') return at;
  }
  return undefined;
};
/**
 * Undefined when the label is not in a chip, so a matching tint also proves that the chip exists.
 */
const tintOf = (label: string) =>
  StyleSheet.flatten(chipOf(label)?.props.style)?.backgroundColor as string | undefined;
/**
 * Filters and maps in one pass: a call of another kind or name yields an empty array and vanishes,
 * leaving the properties of the matching events in call order.
 */
const tracked = (name: string) =>
  host.platform.analytics.calls.flatMap((call) =>
    call.op === 'track' && call.name === name ? [call.properties] : [],
  );

/** Renders the list over memories learned through the client; answers them. */
async function showList(props: {
  /**
   * A function, because the entity ids it needs are known only after the memories have been
   * learned.
   */
  special?: (memories: SemanticMemoryItem[]) => SpecialEntity;
  selectable?: boolean;
  onEntityPress?: (id: string) => void;
  onPress?: (memory: MemoryRecord, index: number) => void;
  canDelete?: boolean;
  selected?: string[];
}): Promise<SemanticMemoryItem[]> {
  // Read by `List` through its closure. Assigning it later draws nothing by itself, which is why
  // the params are changed at the end.
  let memories: SemanticMemoryItem[] = [];
  function List() {
    return (
      <MemoryList
        memories={memories}
        specialEntityEncoding={memories.length > 0 ? props.special?.(memories) : undefined}
        onEntityPress={props.onEntityPress}
        onPress={props.onPress}
        canDelete={props.canDelete}
        selectedMemories={props.selected}
      />
    );
  }
  // The client comes from the rendered host, so the list is first drawn empty and filled
  // afterwards.
  const { client } = await host.renderScreen({ screens: [{ name: 'List', component: List }] });
  const semantic = client!.memory.semantic;
  // The order matters to the tests: index 0 is "likes", index 1 is "lives in".
  memories = [
    await semantic.addByLabels('Anna', 'Tea', 'likes'),
    await semantic.addByLabels('Anna', 'Berlin', 'lives in'),
  ];
  // Draw again with the learned memories.
  await host.setParams({ at: 1 });
  return memories;
}

describe('memory cards and list', () => {
  it('draws each memory as its sentence with two chips that open their entities', async () => {
    const onEntityPress = jest.fn();
    const [likes] = await showList({ onEntityPress });
    // Found alone, because the relation is a text run of its own between two chips.
    expect(screen.getByText('likes')).toBeTruthy();
    expect(screen.getByText('lives in')).toBeTruthy();
    // Anna is the `from` entity of both memories, hence one chip on each card.
    expect(screen.getAllByText('Anna')).toHaveLength(2);
    // The chip's background is the entity's own colour with `20` appended.
    expect(tintOf('Tea')).toBe(`${likes!.to.color}20`);
    await userEvent.press(screen.getByText('Tea'));
    expect(onEntityPress).toHaveBeenCalledWith(likes!.to.id);
    expect(screen.getAllByText(/^created today at /)).toHaveLength(2);
  });

  it('shows the special entity tinted and inert under its new name, the others as plain text', async () => {
    const onEntityPress = jest.fn();
    const [likes] = await showList({
      onEntityPress,
      // Anna's id matches on both cards. No colour is given, so the chip falls back to the
      // entity's own, as the tint below shows.
      special: ([first]) => ({ id: first!.from.id, displayLabel: 'Ann' }),
    });
    expect(screen.queryByText('Anna')).toBeNull();
    expect(screen.getAllByText('Ann')).toHaveLength(2);
    expect(tintOf('Ann')).toBe(`${likes!.from.color}20`);
    // Tea is no chip: it runs on from the relation as plain text.
    expect(screen.getByText('likes Tea')).toBeTruthy();
    // The special chip is encoded without an id and the cards have no `onPress`, so nothing here
    // is a button.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    await userEvent.press(screen.getAllByText('Ann')[0]!);
    expect(onEntityPress).not.toHaveBeenCalled();
  });

  it('hands a pressed card back with its index; without onPress a card is no button', async () => {
    const onPress = jest.fn();
    // `canDelete` together with `onPress` gives the cards the checkbox role; the empty selection
    // leaves both unticked.
    const memories = await showList({ onPress, canDelete: true, selected: [] });
    // While choosing, each card is one checkbox, with no control nested in it.
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // Pressing text inside a card counts as pressing the card: the second one hands back its
    // record and index 1.
    await userEvent.press(screen.getByText('lives in'));
    expect(onPress).toHaveBeenCalledWith(memories[1], 1);
    await userEvent.press(screen.getAllByRole('checkbox')[0]!);
    expect(onPress).toHaveBeenLastCalledWith(memories[0], 0);
  });

  it('ticks and tints the selected cards', async () => {
    let memories: SemanticMemoryItem[] = [];
    // Plays the parent that owns the selection: a press adds the edge id to the state, and the new
    // array flows back into the list. It only adds, so one press is enough for the test.
    function Selectable() {
      const [selected, setSelected] = useState<string[]>([]);
      return (
        <MemoryList
          memories={memories}
          canDelete
          selectedMemories={selected}
          onPress={(memory) => setSelected((ids) => [...ids, memory.edge.id])}
        />
      );
    }
    const { client } = await host.renderScreen({ screens: [{ name: 'S', component: Selectable }] });
    memories = [await client!.memory.semantic.addByLabels('Anna', 'Tea', 'likes')];
    await host.setParams({ at: 1 });
    const [box] = screen.getAllByRole('checkbox');
    // The starting state is checked too, so the tick seen later must come from the press.
    expect(box!.props.accessibilityState).toMatchObject({ checked: false });
    await userEvent.press(screen.getByText('likes'));
    expect(screen.getAllByRole('checkbox')[0]!.props.accessibilityState).toMatchObject({
      checked: true,
    });
    // `getByRole` fails on more than one match, so this also shows that the drawn box has no
    // checkbox role of its own. The tint lies on the card.
    expect(StyleSheet.flatten(screen.getByRole('checkbox').props.style).backgroundColor).toBe(
      'rgba(227,179,77,0.2)',
    );
  });
});

describe('the count header', () => {
  // Takes its count from the route params, so each row of the table can set it through
  // `initialParams`.
  function Header({ route }: { route: { params?: { count?: number } } }) {
    const { identify } = useTracking();
    void identify('did:zel:host');
    const [viewed, setViewed] = useState(0);
    return (
      <>
        <MemoryListHeader
          count={route.params?.count ?? 0}
          onViewNodes={() => setViewed((n) => n + 1)}
        />
        <MemoryCountProbe viewed={viewed} />
      </>
    );
  }

  // The two sides of the `count > 0` condition.
  it.each([
    [0, false],
    [3, true],
  ])('with %s memories shows the pill: %s', async (count, pill) => {
    // The header needs only its count, so no client is requested.
    await host.renderScreen({
      screens: [{ name: 'H', component: Header }],
      initialParams: { count },
      withClient: false,
    });
    // The title is drawn for 0 as well; only the pill depends on the count.
    expect(screen.getByText(`${count} new memories`)).toBeTruthy();
    expect(screen.queryByText('View nodes') !== null).toBe(pill);
    if (!pill) return;
    await userEvent.press(screen.getByText('View nodes'));
    expect(screen.getByText('viewed 1')).toBeTruthy();
    // The press handler does not wait for tracking, so the event may arrive later. Comparing with
    // a one-element array also rules out a second event.
    await waitFor(() =>
      expect(tracked('Graph Triggered')).toEqual([
        expect.objectContaining({ source: 'KnowledgeDateScreen', method: 'button' }),
      ]),
    );
  });
});

/**
 * Puts the number of callback runs on screen, where the test can read it as text.
 */
function MemoryCountProbe({ viewed }: { viewed: number }) {
  return <Text>{`viewed ${viewed}`}</Text>;
}

describe('the memory sheet', () => {
  type SheetParams = { memory?: MemoryRecord | null };
  // Collects the sheet's callbacks in the order they run.
  const events: string[] = [];
  // Emptied in place, since the screen's callbacks push into this same array.
  beforeEach(() => events.splice(0));

  // A missing param and a null one both give a closed sheet.
  function SheetScreen({ route }: { route: { params?: SheetParams } }) {
    return (
      <MemorySheet
        memory={route.params?.memory ?? null}
        onDismiss={() => events.push('dismissed')}
        onPresent={() => events.push('presented')}
        onDelete={() => events.push('delete')}
      />
    );
  }

  // The sheet starts closed: the memories are learned first and returned for the test to show.
  async function showSheet() {
    const { client } = await host.renderScreen({
      screens: [
        { name: 'Sheet', component: SheetScreen, options: { headerShown: false } },
        standIn(Routes.KNOWLEDGE_NODE_DETAIL_SCREEN),
      ],
    });
    const semantic = client!.memory.semantic;
    return [
      await semantic.addByLabels('Anna', 'Tea', 'likes'),
      await semantic.addByLabels('Anna', 'Berlin', 'lives in'),
    ] as const;
  }
  // Changes the prop on the mounted sheet, as a parent would, so the sheet's effect is exercised
  // and not just its first render.
  const show = (memory: MemoryRecord | null) => host.setParams({ memory });

  it('opens with a memory, swaps to another and closes without one', async () => {
    const [likes, livesIn] = await showSheet();
    // This heading belongs to the content drawn only with a memory, so it serves as the sign of an
    // open sheet.
    expect(screen.queryByText('Nodes')).toBeNull();
    await show(likes);
    expect(screen.getByText('Nodes')).toBeTruthy();
    expect(screen.getByText('Tea')).toBeTruthy();
    expect(screen.getByText('Semantic')).toBeTruthy();
    expect(screen.getByText('Created at')).toBeTruthy();
    // Goes straight from one memory to the next, with no closing between them.
    await show(livesIn);
    expect(screen.getByText('Berlin')).toBeTruthy();
    expect(screen.queryByText('Tea')).toBeNull();
    await show(null);
    expect(screen.queryByText('Nodes')).toBeNull();
  });

  it('is hidden from assistive technology while closed and never offers a slider', async () => {
    const [likes] = await showSheet();
    // Default queries may pass over hidden elements, and the layer has to be found in both states.
    const layer = () => screen.getByTestId('memory-sheet', { includeHiddenElements: true });
    const sliders = () => screen.queryAllByRole('adjustable', { includeHiddenElements: true });
    expect(layer().props['aria-hidden']).toBe(true);
    // Hidden elements are searched as well, so a slider role on the closed sheet's handle or
    // background would show up here.
    expect(sliders()).toEqual([]);
    await show(likes);
    expect(layer().props['aria-hidden']).toBe(false);
    // Reached one by one, not as one grouped element.
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
    expect(screen.getByText('Tea')).toBeTruthy();
    expect(sliders()).toEqual([]);
    await show(null);
    expect(layer().props['aria-hidden']).toBe(true);
  });

  it('has no creation row without a creation time; delete and close answer', async () => {
    const [likes] = await showSheet();
    // A copy, so the learned record keeps its time.
    const timeless: MemoryRecord = { ...likes, edge: { ...likes.edge, createdAt: undefined } };
    await show(timeless);
    expect(screen.queryByText('Created at')).toBeNull();
    // Deleting only reports, so the sheet stays open and its close button can still be pressed
    // below.
    await userEvent.press(screen.getByLabelText('Delete'));
    expect(events).toContain('delete');
    await userEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(events).toContain('dismissed'));
  });

  it('a node chip closes the sheet and opens that entity', async () => {
    const [likes] = await showSheet();
    await show(likes);
    await userEvent.press(screen.getByText('Tea'));
    await waitFor(() =>
      expect(host.stack().at(-1)).toEqual([
        Routes.KNOWLEDGE_NODE_DETAIL_SCREEN,
        { nodeId: likes.to.id },
      ]),
    );
    // Needs no waiting: `onDismiss` runs before the navigation that has just been seen.
    expect(events).toContain('dismissed');
  });
});
