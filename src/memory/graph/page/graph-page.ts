import type { GraphRenderTriple } from '../../../../core/memory/semantic/graph-render-triple';
import type { Theme } from '../../../shell/theme';
import { inlineText } from './inline-text';

/** The page's files, carried in the app. */
export const graphPageFiles = {
  d3: inlineText('d3/dist/d3.min.js'),
  pico: inlineText('@picocss/pico/css/pico.classless.min.css'),
  processGraph: inlineText('./process-graph.js'),
  script: inlineText('./graph-page-script.js'),
};

export interface GraphPageTheme {
  background: string;
  edge: string;
  edgeLabel: string;
  nodeLabel: string;
  border: string;
}

export const graphPageTheme = (theme: Theme): GraphPageTheme => ({
  background: theme.background,
  edge: theme.graph.edge,
  edgeLabel: theme.textPrimary,
  nodeLabel: theme.textPrimary,
  border: theme.border10,
});

/** JSON that cannot end the script element it is written into. */
export const scriptJson = (value: unknown): string =>
  JSON.stringify(value).replace(/</g, '\\u003c');

// Inside a style or script element only its own end tag matters; the files hold none.
const raw = (text: string) => text.replace(/<\/(script|style)/gi, '<\\/$1');

/** The whole page: style sheet, d3, the data as JSON, the derivation and the drawing script. */
export function buildGraphPage(
  data: { items: GraphRenderTriple[] },
  theme: GraphPageTheme,
): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" />
<style>${raw(graphPageFiles.pico)}</style>
<style>html, body { background: ${theme.background.replace(/[^#\w(),.\s%]/g, '')}; margin: 0; padding: 0; } #graph { width: 100%; }</style>
</head>
<body>
<div id="graph"></div>
<script>${raw(graphPageFiles.d3)}</script>
<script>
var GRAPH_DATA = ${scriptJson(data)};
var GRAPH_THEME = ${scriptJson(theme)};
</script>
<script>${raw(graphPageFiles.processGraph)}</script>
<script>${raw(graphPageFiles.script)}</script>
</body>
</html>
`;
}
