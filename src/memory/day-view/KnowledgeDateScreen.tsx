/*
 * Shows one day under a week slider, as a list of memories with two counts or as a graph. The
 * selected date is the centre: it comes from the route or the slider, feeds the usage hook, and
 * each change of day fades the list. A tapped memory opens the sheet, whose delete action hands
 * the memory to a dialog; a completed delete reads the day again. Returning to the screen also
 * reads it again, and an open sheet is then matched to the new records by edge id.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, type FlatList, StyleSheet, View } from 'react-native';

import type { SemanticMemoryItem } from '../../../core/memory/entities/semantic-memory-item';
import { dateOfISODate, dateOnly, getFormattedDate } from '../../shell/dates';
import { translate } from '../../shell/i18n';
import type { Theme } from '../../shell/theme';
import { useTracking } from '../../shell/tracking';
import { animationDriverLayer } from '../../ui/animation/animation-driver';
import { InfoCountCard, Text, useThemeAwareObject, ZelColor } from '../../ui/components';
import { JournalEntryIcon, MessageIcon } from '../../ui/icons';
import { DesignTokens } from '../../ui/tokens';
import { useActivitiesPerDate } from '../calendar/use-activities-per-date';
import { DateSlider, type OnDateInfo } from '../date-slider';
import { DeleteNodeModal } from '../entity';
import { MemoryGraph, NoDataView } from '../graph';
import {
  MemoryList,
  MemoryListHeader,
  type MemoryRecord,
  MemorySheet,
  SHEET_HEIGHT,
} from '../memories';
import { DateViewNavigation, ViewState } from './DateViewNavigation';
import { useKnowledgeUsage } from './use-knowledge-usage';

/**
 * The day arrives as an ISO date string, and the parameters may be missing altogether.
 */
type Props = NativeStackScreenProps<Record<string, { selectedDate?: string } | undefined>>;

const { spacing } = DesignTokens;
/**
 * The length of one half of the fade; out and in together take 160 ms.
 */
const fadeMs = 80;
/**
 * Leaves time for the render that adds the sheet's space below the list before the chosen card is
 * scrolled up.
 */
const scrollAfterMs = 200;

/**
 * With a memory selected the list drops its bottom padding, as a footer of the sheet's height
 * takes its place.
 */
const createStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.background },
    dateLine: { paddingVertical: spacing(2) },
    content: { flex: 1 },
    list: { flex: 1 },
    listContent: { paddingHorizontal: spacing(6), paddingBottom: spacing(10) },
    listContentSelected: { paddingHorizontal: spacing(6) },
    listHeader: { gap: spacing(2), paddingTop: spacing(4), marginBottom: spacing(4) },
    counts: { flexDirection: 'row', gap: spacing(2) },
    count: { flex: 1 },
    sheetSpace: { height: SHEET_HEIGHT },
  });

/** One calendar day: its counts and the memories learned on it, as a list or a graph. */
export function KnowledgeDateScreen({ route, navigation }: Props) {
  const styles = useThemeAwareObject(createStyles);
  const { trackEvent } = useTracking();
  const param = route.params?.selectedDate;
  // The parameter is read here for the first render only; later values come in through the effect
  // below.
  const [selectedDate, setSelectedDate] = useState(() =>
    param ? dateOfISODate(param) : new Date(),
  );
  const [view, setView] = useState(ViewState.Dashboard);
  const [selectedMemory, setSelectedMemory] = useState<SemanticMemoryItem>();
  // Kept apart from the selected memory, because asking to delete closes the sheet while the
  // dialog still needs the ids.
  const [memoryToDelete, setMemoryToDelete] = useState<SemanticMemoryItem>();
  const [deleteVisible, setDeleteVisible] = useState(false);
  // Goes up by one per completed delete, to start the fade again although the day is the same.
  const [refreshCount, setRefreshCount] = useState(0);
  // One value for the screen's lifetime: 1 is fully shown, 0 hidden. It drives both the opacity
  // and the scale from 0.95 to 1.
  const [content] = useState(() => new Animated.Value(1));
  const list = useRef<FlatList<MemoryRecord>>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const { usage, memories, hasData, refresh } = useKnowledgeUsage(selectedDate);
  const { getColorForDate } = useActivitiesPerDate();
  // Local midnight as a number, so the fade effect compares days and not Date objects. Opened at
  // 15:00 and then tapped on today, the date changes to midnight but this value does not, and
  // nothing fades.
  const day = dateOnly(selectedDate).getTime();

  useEffect(() => {
    // Clearing the parameter runs this effect once more, and that run ends here.
    if (!param) return;
    // The calendar opened from here brings the user back with its day. The day is taken, then
    // the parameter cleared, so that the same day tapped again is a change again.
    /* eslint-disable react-hooks/set-state-in-effect */
    setSelectedMemory(undefined);
    setSelectedDate(dateOfISODate(param));
    /* eslint-enable react-hooks/set-state-in-effect */
    navigation.setParams({ selectedDate: undefined });
  }, [param, navigation]);

  // Back from the entity detail (a rename, a delete there): the same day read afresh. The first
  // focus is the hook's own first load.
  const latestRefresh = useRef(refresh);
  // Runs after every render. The focus callback below is created once and would otherwise keep
  // calling the refresh of the first render; listing refresh as its dependency would instead run
  // the focus effect whenever refresh changed.
  useLayoutEffect(() => {
    latestRefresh.current = refresh;
  });
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) void latestRefresh.current();
      focusedBefore.current = true;
    }, []),
  );

  // The open sheet follows its memory as read afresh, and closes when the memory is gone.
  useEffect(() => {
    // While no memories are loaded the open sheet stays as it is.
    if (!selectedMemory || !memories) return;
    // A new reading may bring new objects, so the match is by edge id. No match gives undefined,
    // which closes the sheet.
    const fresh = memories.find((memory) => memory.edge.id === selectedMemory.edge.id);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (fresh !== selectedMemory) setSelectedMemory(fresh);
    // Only a new reading of the day moves the sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [memories]);

  // Each new day, and each completed delete, fades the list out and back in at its top.
  useEffect(() => {
    // The callback of an animation also runs when a newer one on the same value interrupts it. If
    // a second day is chosen within the 80 ms, the first fade's callback must not start a fade-in
    // over the second fade-out; the clean-up turns it away through this flag.
    let live = true;
    const fade = (toValue: number, then?: () => void) =>
      Animated.timing(content, {
        toValue,
        duration: fadeMs,
        easing: Easing.out(Easing.ease),
        useNativeDriver: animationDriverLayer.get().useNativeDriver,
      }).start(then);
    // The selection is dropped and the list jumps to its top only once it is invisible, so neither
    // is seen. With the graph showing there is no list and the jump does nothing.
    fade(0, () => {
      if (!live) return;
      setSelectedMemory(undefined);
      setMemoryToDelete(undefined);
      list.current?.scrollToOffset({ offset: 0, animated: false });
      fade(1);
    });
    return () => {
      live = false;
    };
  }, [day, refreshCount, content]);

  // Reads the ref at unmount, so it stops the latest timer and not the one present at mount.
  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  // The toggle closes over the current view, so the header is set again on each change of view.
  // Only the way to the graph is tracked, giving one event per round trip; the list header's own
  // link to the graph sends none from here.
  useLayoutEffect(() => {
    const onToggleView = () => {
      if (view === ViewState.Dashboard) {
        void trackEvent('Graph Triggered', { source: 'KnowledgeDateScreen', method: 'toggle' });
        setView(ViewState.Graph);
      } else {
        setView(ViewState.Dashboard);
      }
    };
    navigation.setOptions({
      headerRight: () => <DateViewNavigation viewState={view} onToggleView={onToggleView} />,
    });
  }, [navigation, view, trackEvent]);

  // Closes the sheet at once instead of at the end of the fade-out. Its identity never changes.
  const onSelectDate = useCallback((date: Date) => {
    setSelectedMemory(undefined);
    setSelectedDate(date);
  }, []);

  // Only past days get a circle in their activity colour; today and future days get no extra
  // style. The callback changes only when the colour lookup does.
  const onDateInfo = useCallback<OnDateInfo>(
    (date, isToday, isFuture) =>
      isToday || isFuture ? undefined : { circleStyle: { backgroundColor: getColorForDate(date) } },
    [getColorForDate],
  );

  // A second tap within 200 ms cancels the first scroll, so the list goes to the last chosen card,
  // placed at its top. If the list has gone by then, the call does nothing.
  const chooseMemory = (memory: MemoryRecord, index: number) => {
    setSelectedMemory(memory as SemanticMemoryItem);
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(
      () => list.current?.scrollToIndex({ index, animated: true, viewPosition: 0 }),
      scrollAfterMs,
    );
  };

  // Hands the memory over before closing the sheet, in one update, so the dialog opens with its
  // ids already set.
  const askToDelete = () => {
    setMemoryToDelete(selectedMemory);
    setSelectedMemory(undefined);
    setDeleteVisible(true);
  };

  // An empty reason is tracked as 'none'. The raised count only starts the fade; reading the day
  // again is the work of refresh.
  const onDeleteComplete = (reason: string) => {
    void trackEvent('Memory Deleted', { reason: reason || 'none', node_deleted: false });
    setDeleteVisible(false);
    setMemoryToDelete(undefined);
    setRefreshCount((count) => count + 1);
    void refresh();
  };

  // Counts show 0 until their values arrive. The header belongs to the list, so it appears only
  // when the day has data.
  const listHeader = (
    <View style={styles.listHeader}>
      <View style={styles.counts}>
        <View style={styles.count}>
          <InfoCountCard
            color={ZelColor.Purple}
            iconLeft={<MessageIcon color="#FFFFFF" />}
            count={usage?.messageCount ?? 0}
            text={translate('screens.history.date.messagesSent')}
          />
        </View>
        <View style={styles.count}>
          <InfoCountCard
            color={ZelColor.Magenta}
            iconLeft={<JournalEntryIcon color="#FFFFFF" />}
            count={usage?.journalEntryCount ?? 0}
            text={translate('screens.history.date.journalEntries')}
          />
        </View>
      </View>
      <MemoryListHeader
        count={memories?.length ?? 0}
        onViewNodes={() => setView(ViewState.Graph)}
      />
    </View>
  );

  // Having data is compared with true and false separately, so while it is undefined neither the
  // list nor the quiet-day text shows. The sheet and the dialog sit outside the switch between
  // list and graph and therefore outlast it.
  return (
    <View style={styles.screen}>
      <Text align="center" bigBody style={styles.dateLine} accessibilityRole="header">
        {getFormattedDate(selectedDate)}
      </Text>
      <DateSlider selectedDate={selectedDate} onSelectDate={onSelectDate} onDateInfo={onDateInfo} />
      {view === ViewState.Dashboard ? (
        <Animated.View
          style={[
            styles.content,
            {
              opacity: content,
              transform: [
                { scale: content.interpolate({ inputRange: [0, 1], outputRange: [0.95, 1] }) },
              ],
            },
          ]}
        >
          {hasData === false && <NoDataView text={translate('screens.history.date.noData')} />}
          {hasData === true && (
            <MemoryList
              ref={list}
              style={styles.list}
              contentContainerStyle={
                selectedMemory ? styles.listContentSelected : styles.listContent
              }
              memories={memories}
              showsVerticalScrollIndicator={false}
              selectedMemories={selectedMemory?.edge.id ? [selectedMemory.edge.id] : undefined}
              onPress={chooseMemory}
              // A card not yet measured: scroll to where it about is.
              onScrollToIndexFailed={({ index, averageItemLength }) =>
                list.current?.scrollToOffset({ offset: index * averageItemLength, animated: true })
              }
              ListHeaderComponent={listHeader}
              ListFooterComponent={selectedMemory ? <View style={styles.sheetSpace} /> : null}
            />
          )}
        </Animated.View>
      ) : (
        <MemoryGraph selectedDate={selectedDate} />
      )}
      <MemorySheet
        memory={selectedMemory ?? null}
        onDismiss={() => setSelectedMemory(undefined)}
        onDelete={askToDelete}
      />
      <DeleteNodeModal
        nodeId={memoryToDelete?.from.id ?? ''}
        visible={deleteVisible}
        selectedMemories={[memoryToDelete?.edge.id ?? '']}
        onDeleteComplete={onDeleteComplete}
        onRequestClose={() => setDeleteVisible(false)}
      />
    </View>
  );
}
