export { type GraphData, getGraph } from './get-graph';
export { MemoryGraph, type MemoryGraphProps } from './MemoryGraph';
export { MemoryGraphView, type MemoryGraphViewProps } from './MemoryGraphView';
export { NoDataView, type NoDataViewProps } from './NoDataView';
export { buildGraphPage, graphPageTheme, scriptJson } from './page/graph-page';
export { processGraph } from './page/process-graph';
