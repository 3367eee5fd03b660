import type { GraphRenderTriple } from '../../../core/memory/semantic/graph-render-triple';
import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';

export interface GraphData {
  items: GraphRenderTriple[];
}

/**
 * One load of the graph: one local day's memories with a date, all without; with a node only
 * the memories that touch it.
 */
export async function getGraph(
  client: ClientSDK,
  selectedDate?: Date,
  nodeId?: string,
): Promise<GraphData> {
  // The core sets the day's bounds on the dates it is given: it gets copies.
  const range = selectedDate
    ? { startDate: new Date(selectedDate.getTime()), endDate: new Date(selectedDate.getTime()) }
    : undefined;
  const { items } = await client.memory.semantic.getSimpleForRendering(range);
  return {
    items: nodeId ? items.filter((item) => item.fromId === nodeId || item.toId === nodeId) : items,
  };
}
