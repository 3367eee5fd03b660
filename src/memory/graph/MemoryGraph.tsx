/*
 * Loads the graph's triples, turns them into a page and decides which addresses that page may
 * follow. A load puts the cover on; it lifts after a wait counted from the data's arrival or the
 * page's load end, whichever runs out first. All cover timers share one set, so a new load or an
 * unmount can cancel them together.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { logger } from '../../../core/foundation/logging/logger';
import { useHaptics } from '../../shell/haptics';
import { Routes } from '../../shell/navigators/routes';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { useTheme } from '../../shell/theme';
import { useTracking } from '../../shell/tracking';
import { type GraphData, getGraph } from './get-graph';
import { MemoryGraphView } from './MemoryGraphView';
import { buildGraphPage, graphPageTheme } from './page/graph-page';

export interface MemoryGraphProps {
  /** One local day's memories; without it and without `nodeId`, the whole graph. */
  selectedDate?: Date;
  /** Only the memories that touch this entity. */
  nodeId?: string;
}

/**
 * Addresses with this scheme never load in the page; they are requests to the app.
 */
const linkScheme = 'zel://';
const nodeLink = 'zel://node/';
const afterLoadMs = 500;
const afterPageMs = 150;

/** The memory graph: loaded on show, on a new day or node and on every return to its screen. */
export function MemoryGraph({ selectedDate, nodeId }: MemoryGraphProps) {
  const { client } = useClientSdk();
  const { theme } = useTheme();
  const { trackEvent } = useTracking();
  const { hapticImpact } = useHaptics();
  const navigation = useNavigation<NativeStackNavigationProp<Record<string, object | undefined>>>();
  const [data, setData] = useState<GraphData>();
  const [cover, setCover] = useState(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // A number compares by value: a new `Date` for the same moment leaves `load` unchanged and
  // starts no reload.
  const day = selectedDate?.getTime();

  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
  useEffect(() => {
    // The set is emptied but never replaced, so this reference still covers timers added later.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const load = useCallback(() => {
    // A cover timer of an earlier load must not lift this one's.
    timers.current.forEach(clearTimeout);
    timers.current.clear();
    setCover(true);
    // Without a client the cover stays on, until a client arrives and changes `load`.
    if (!client) return undefined;
    // Cleared on blur or when client, day or node change, so a late answer cannot replace newer
    // data.
    let live = true;
    getGraph(client, day === undefined ? undefined : new Date(day), nodeId)
      .catch((error: unknown) => {
        // A failed read goes on as an empty graph, so the empty state appears and the cover still
        // lifts.
        logger.error('[MemoryGraph] failed to read the graph', error);
        return { items: [] };
      })
      .then((graph) => {
        if (!live) return;
        setData(graph);
        later(afterLoadMs, () => setCover(false));
      });
    return () => {
      live = false;
    };
  }, [client, day, nodeId, later]);
  useFocusEffect(load);

  // An empty graph gives no page, which selects the empty state. The memo keeps cover changes from
  // rebuilding the page.
  const page = useMemo(
    () => (data && data.items.length > 0 ? buildGraphPage(data, graphPageTheme(theme)) : undefined),
    [data, theme],
  );

  const openNode = (id: string) => {
    if (!id || id === nodeId) return;
    void trackEvent('Graph Node Pressed');
    hapticImpact('light');
    // `push` adds a new detail screen even when one is already on the stack.
    navigation.push(Routes.KNOWLEDGE_NODE_DETAIL_SCREEN, { nodeId: id });
  };

  const onShouldStartLoad = (url: string) => {
    if (!url.startsWith(linkScheme)) return true;
    openNode(url.slice(nodeLink.length));
    return false;
  };

  return (
    <MemoryGraphView
      page={page}
      cover={cover}
      onShouldStartLoad={onShouldStartLoad}
      onLoadEnd={() => later(afterPageMs, () => setCover(false))}
    />
  );
}
