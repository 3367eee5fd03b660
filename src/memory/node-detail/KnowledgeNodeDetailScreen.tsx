/*
 * Draws one entity as a fixed top bar above either its memory list or its graph. `useEntity`
 * supplies the entity, dates and memories; the screen holds the view, the selection and the two
 * modal flags. While selecting, a press on a memory changes `selected`, and those ids go both to
 * the list for marking and to the delete modal. When a deletion completes, the screen either goes
 * back or leaves selection mode and fetches the entity again; a rename also fetches again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SemanticMemoryItem } from '../../../core/memory/entities/semantic-memory-item';
import { getFormattedDate } from '../../shell/dates';
import { useHaptics } from '../../shell/haptics';
import { translate } from '../../shell/i18n';
import { Routes } from '../../shell/navigators/routes';
import { type Theme, useTheme } from '../../shell/theme';
import { useTracking } from '../../shell/tracking';
import {
  AnimatedPressable,
  BubbleButton,
  Button,
  ButtonType,
  InputCheckbox,
  ListItem,
  Text,
  useThemeAwareObject,
} from '../../ui/components';
import { PencilIcon } from '../../ui/icons';
import { TrashIcon } from '../../ui/icons/journal';
import { DesignTokens } from '../../ui/tokens';
import { DeleteNodeModal, RenameNodeModal, useEntity } from '../entity';
import { MemoryGraph } from '../graph';
import { Dashboard, Molecule } from '../icons';
import { MemoryList, type MemoryRecord } from '../memories';

/**
 * The param list accepts every route name, and its params may be undefined, so reading `nodeId`
 * needs optional chaining.
 */
type Props = NativeStackScreenProps<Record<string, { nodeId?: string } | undefined>>;
type DetailView = 'info' | 'graph';

const { spacing, font, fontSize } = DesignTokens;

/**
 * Built from the theme through `useThemeAwareObject`. `marginLeft: 'auto'` pushes the toggle and
 * the actions to the right edge, while `flexShrink` lets a long name or title be cut with an
 * ellipsis instead of pushing them out. The trash button is a circle because its radius of 16 is
 * half of its side of 32.
 */
const createStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.box },
    top: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing(2),
      paddingHorizontal: spacing(6),
      paddingVertical: spacing(2),
    },
    name: { flexShrink: 1 },
    toggle: { marginLeft: 'auto' },
    list: { flex: 1 },
    content: { paddingHorizontal: spacing(6), paddingBottom: spacing(10) },
    header: { gap: spacing(2), marginBottom: spacing(4) },
    section: { flexDirection: 'row', alignItems: 'center', gap: spacing(2), marginTop: spacing(4) },
    sectionTitle: { flexShrink: 1 },
    actions: { flexDirection: 'row', alignItems: 'center', gap: spacing(2), marginLeft: 'auto' },
    trash: {
      width: 32,
      height: 32,
      borderRadius: 16,
      backgroundColor: '#000000',
      alignItems: 'center',
      justifyContent: 'center',
    },
    faded: { opacity: 0.3 },
    selectAll: { flexDirection: 'row', alignItems: 'center', gap: spacing(2) },
  });

const formatted = (date: Date | null | undefined) => (date ? getFormattedDate(date, true) : '-');
/**
 * A memory is identified here by the id of its edge, the same key that `toggle` stores; a memory
 * whose edge has no id yields nothing.
 */
const idsOf = (memories: SemanticMemoryItem[]) =>
  memories.flatMap((memory) => (memory.edge.id ? [memory.edge.id] : []));

/** One entity: its name, mentions and memories, with rename, selection and delete. */
export function KnowledgeNodeDetailScreen({ route, navigation }: Props) {
  const nodeId = route.params?.nodeId ?? '';
  const styles = useThemeAwareObject(createStyles);
  const { theme } = useTheme();
  const { hapticImpact } = useHaptics();
  const { trackEvent } = useTracking();
  const details = useEntity(nodeId);
  // Until the entity's memories are there this is an empty list, which also hides the
  // related-memories heading and its edit button.
  const memories = details.memories?.semantic ?? [];
  const [view, setView] = useState<DetailView>('info');
  const [selecting, setSelecting] = useState(false);
  // Holds edge ids, not memory objects, so a refetch that brings new objects doesn't break the
  // matching.
  const [selected, setSelected] = useState<string[]>([]);
  const [renameShown, setRenameShown] = useState(false);
  const [deleteShown, setDeleteShown] = useState(false);

  // Adds the id when absent and removes it when present: from ['a', 'b'], pressing 'a' leaves
  // ['b'] and pressing 'c' gives ['a', 'b', 'c']. The updater form works on the latest selection
  // even when presses come before a render.
  const toggle = (memory: MemoryRecord) => {
    const id = memory.edge.id;
    if (!id) return;
    setSelected((ids) => (ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id]));
  };
  const selectAll = () => {
    // The row turns its own haptic feedback off, so this call supplies it.
    hapticImpact('light');
    // Any existing selection is cleared first: with 2 of 5 memories selected, one press empties
    // the selection and the next selects all of them.
    setSelected((ids) => (ids.length > 0 ? [] : idsOf(memories)));
  };
  // Clears the ids along with the mode, so that entering selection again starts with nothing
  // marked. Used by the cancel button and after a partial deletion.
  const leaveSelection = () => {
    setSelected([]);
    setSelecting(false);
  };
  const onDeleteComplete = (reason: string) => {
    setDeleteShown(false);
    // Selecting as many memories as the entity has counts as deleting the entity itself: 3 of 3
    // gives true, 2 of 3 gives false. Both lists are the ones from before the refetch, so the
    // count still includes the memories just deleted.
    const nodeDeleted = selected.length === memories.length;
    // `||` rather than `??`, so an empty reason is also tracked as 'none'.
    void trackEvent('Memory Deleted', { reason: reason || 'none', node_deleted: nodeDeleted });
    if (nodeDeleted) {
      // With its last memory gone there is nothing left to show, so the screen closes and skips
      // the refetch below.
      navigation.goBack();
      return;
    }
    leaveSelection();
    void details.refetch();
  };
  const openEntity = (id: string) => {
    // Ignores an empty id and the entity already on screen, which would otherwise stack a copy of
    // the same page.
    if (id && id !== details.entity?.id) {
      // `push` adds a new screen even though the route name is the same, so going back returns to
      // the entity the user came from.
      navigation.push(Routes.KNOWLEDGE_NODE_DETAIL_SCREEN, { nodeId: id });
    }
  };

  // An element rather than a component defined inline: a new component type on each render would
  // make React remount the whole header. It scrolls with the list, and being rebuilt on each
  // render it follows the selection. The mention count uses `??`, so a count of 0 is shown as 0
  // and only a missing one as a dash.
  const header = (
    <View style={styles.header}>
      <ListItem
        title={translate('screens.nodeDetail.firstMentioned')}
        value={formatted(details.firstMentionedDate)}
      />
      <ListItem
        title={translate('screens.nodeDetail.lastMentioned')}
        value={formatted(details.lastMentionedDate)}
      />
      <ListItem
        title={translate('screens.nodeDetail.totalMentioned')}
        value={details.mentionCount ?? '-'}
      />
      {memories.length > 0 && (
        <>
          <View style={styles.section}>
            <Text
              family={font.heading}
              size={fontSize.h4}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={styles.sectionTitle}
            >
              {translate('screens.nodeDetail.relatedMemories')}
            </Text>
            {selecting ? (
              <View style={styles.actions}>
                <Button buttonType={ButtonType.SMALL_NEUTRAL} onPress={leaveSelection}>
                  {translate('general.cancel')}
                </Button>
                <AnimatedPressable
                  accessibilityLabel="Delete selected memories"
                  disabled={selected.length === 0}
                  onPress={() => setDeleteShown(true)}
                  style={[styles.trash, selected.length === 0 && styles.faded]}
                >
                  <TrashIcon color="#FFFFFF" />
                </AnimatedPressable>
              </View>
            ) : (
              <AnimatedPressable
                accessibilityLabel="Select memories"
                onPress={() => setSelecting(true)}
              >
                <PencilIcon />
              </AnimatedPressable>
            )}
          </View>
          {selecting && (
            <AnimatedPressable
              accessibilityRole="checkbox"
              accessibilityLabel={translate('screens.nodeDetail.selectAll')}
              aria-checked={selected.length === memories.length}
              hapticFeedback={false}
              onPress={selectAll}
              style={styles.selectAll}
            >
              {/* The row is the checkbox; the box is only drawn. */}
              <InputCheckbox
                label={translate('screens.nodeDetail.selectAll')}
                isMulti
                drawnOnly
                isChecked={selected.length === memories.length}
              />
              <Text>{translate('screens.nodeDetail.selectAll')}</Text>
            </AnimatedPressable>
          )}
        </>
      )}
    </View>
  );

  // Switching to the graph unmounts the list but keeps the selection, since that state lives in
  // this component. In selection mode the list gets `toggle` and loses `openEntity`, so a press
  // can't both mark a memory and navigate away. The modals stand outside the switch and work over
  // either view. The rename button is left out for the user's own node.
  return (
    <View style={styles.screen}>
      <View style={styles.top}>
        <Text
          family={font.heading}
          size={fontSize.h2}
          numberOfLines={1}
          ellipsizeMode="tail"
          accessibilityRole="header"
          style={styles.name}
        >
          {details.entity?.displayLabel ?? ''}
        </Text>
        {!details.isUserNode && (
          <AnimatedPressable accessibilityLabel="Rename" onPress={() => setRenameShown(true)}>
            <PencilIcon />
          </AnimatedPressable>
        )}
        <BubbleButton
          plainStyle
          style={styles.toggle}
          accessibilityLabel={view === 'info' ? 'Show graph' : 'Show details'}
          onPress={() => setView((shown) => (shown === 'info' ? 'graph' : 'info'))}
        >
          {view === 'info' ? <Molecule /> : <Dashboard />}
        </BubbleButton>
      </View>
      {view === 'info' ? (
        <MemoryList
          style={styles.list}
          contentContainerStyle={styles.content}
          memories={memories}
          color={theme.background}
          canDelete={selecting}
          selectedMemories={selected}
          onPress={selecting ? toggle : undefined}
          onEntityPress={selecting ? undefined : openEntity}
          ListHeaderComponent={header}
        />
      ) : (
        <MemoryGraph nodeId={nodeId} />
      )}
      <RenameNodeModal
        nodeId={nodeId}
        visible={renameShown}
        onRenamed={() => void details.refetch()}
        onRequestClose={() => setRenameShown(false)}
      />
      <DeleteNodeModal
        nodeId={nodeId}
        visible={deleteShown}
        selectedMemories={selected}
        onDeleteComplete={onDeleteComplete}
        onRequestClose={() => setDeleteShown(false)}
      />
    </View>
  );
}
