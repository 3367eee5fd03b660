/*
 * Checks both halves of the memory graph without a browser: processGraph is called directly on
 * small triples, and the HTML from buildGraphPage is searched as a string. The page tests share
 * one theme and one page, built while the suite is being collected. What d3 draws from the result
 * is not covered here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { GraphRenderTriple } from '../../../../core/memory/semantic/graph-render-triple';
import { DUSK_THEME_COLOR } from '../../../shell/theme';
import { buildGraphPage, graphPageFiles, graphPageTheme } from './graph-page';
import { processGraph } from './process-graph';

/**
 * Ids are the lower-cased names, so names that differ only in case fall on one node. The "Me" rule
 * still works because processGraph compares the label, not the id.
 */
const triple = (
  from: string,
  to: string,
  type = 'knows',
  colors: [string, string] = ['#111111', '#222222'],
): GraphRenderTriple => ({
  fromId: from.toLowerCase(),
  from,
  fromColor: colors[0],
  toId: to.toLowerCase(),
  to,
  toColor: colors[1],
  type,
});

const sizes = (items: GraphRenderTriple[]) =>
  Object.fromEntries(processGraph(items).nodes.map((node) => [node.label, node.size]));

describe('processGraph', () => {
  // Sizes run linearly from 10 to 50. In the first row B has 2 edges between lo 1 and hi 3, so 10
  // + 40 * (2 - 1) / (3 - 1) = 30. "Me" counts towards lo but not hi: in the third row its single
  // self-edge gives lo 1 while the others give hi 2, hence 50 and not the equal-count 10.
  it.each<[string, GraphRenderTriple[], Record<string, number>]>([
    [
      'edge counts 1, 2 and 3 give 10, 30 and 50',
      [triple('A', 'B'), triple('B', 'C'), triple('C', 'D'), triple('C', 'E')],
      { A: 10, B: 30, C: 50, D: 10, E: 10 },
    ],
    [
      'every node with the same count gives 10',
      [triple('Me', 'A'), triple('A', 'B'), triple('B', 'Me')],
      { Me: 30, A: 10, B: 10 },
    ],
    [
      '"Me" with fewer edges than the others, who share one count: 50',
      [triple('Me', 'Me'), triple('A', 'B'), triple('B', 'C'), triple('C', 'A')],
      { Me: 30, A: 50, B: 50, C: 50 },
    ],
    [
      '"Me" is 30 with the most edges too',
      [triple('Me', 'A'), triple('Me', 'B'), triple('Me', 'C'), triple('A', 'B')],
      { Me: 30, A: 50, B: 50, C: 10 },
    ],
    [
      'an edge from a node to itself counts once',
      [triple('A', 'A'), triple('B', 'C'), triple('B', 'D')],
      { A: 10, B: 50, C: 10, D: 10 },
    ],
  ])('%s', (_, items, expected) => {
    expect(sizes(items)).toEqual(expected);
  });

  it('keeps the first node of each id and one edge per pair, the later one, in first-met order', () => {
    const graph = processGraph([
      triple('Anna', 'Tea', 'likes', ['#aaaaaa', '#bbbbbb']),
      triple('Bob', 'Anna', 'knows'),
      triple('Tea', 'Anna', 'pleases', ['#cccccc', '#dddddd']),
    ]);
    // Counts are per triple, not per edge kept: Anna has 3 although only two edges remain after
    // the pair is merged.
    expect(
      graph.nodes.map(({ id, label, color, edgesCount }) => [id, label, color, edgesCount]),
    ).toEqual([
      ['anna', 'Anna', '#aaaaaa', 3],
      ['tea', 'Tea', '#bbbbbb', 2],
      ['bob', 'Bob', '#111111', 1],
    ]);
    // Both directions share the key "anna-tea", and setting an existing Map key replaces the value
    // but keeps its place, so "pleases" comes before "knows".
    expect(graph.edges).toEqual([
      { source: 'tea', target: 'anna', label: 'pleases' },
      { source: 'bob', target: 'anna', label: 'knows' },
    ]);
  });

  it('gives an empty graph for no items', () => {
    expect(processGraph([])).toEqual({ nodes: [], edges: [] });
  });
});

describe('the graph page', () => {
  const theme = graphPageTheme(DUSK_THEME_COLOR);
  const page = buildGraphPage({ items: [triple('</script><b>x</b>', 'Tea')] }, theme);

  it('writes the data as JSON with every "<" escaped, and the theme colours', () => {
    // The dot stops at a line break, so this relies on the JSON being written on a single line.
    const data = /var GRAPH_DATA = (.*);/.exec(page)![1]!;
    expect(data).not.toContain('<');
    expect(JSON.parse(data).items[0].from).toBe('</script><b>x</b>');
    expect(JSON.parse(/var GRAPH_THEME = (.*);/.exec(page)![1]!)).toEqual({
      background: DUSK_THEME_COLOR.background,
      edge: '#333333',
      edgeLabel: DUSK_THEME_COLOR.textPrimary,
      nodeLabel: DUSK_THEME_COLOR.textPrimary,
      border: DUSK_THEME_COLOR.border10,
    });
    expect(page).toContain(`html, body { background: ${DUSK_THEME_COLOR.background};`);
    // One end tag for each of the page's script elements; an unescaped label would add a fifth.
    expect(page.match(/<\/script>/g)).toHaveLength(4);
  });

  it.each([
    ['d3', 'node_modules/d3/dist/d3.min.js'],
    ['pico', 'node_modules/@picocss/pico/css/pico.classless.min.css'],
    ['processGraph', 'src/memory/graph/page/process-graph.js'],
    ['script', 'src/memory/graph/page/graph-page-script.js'],
  ] as const)('carries %s as the file stands (else clear the transform cache)', (name, file) => {
    const text = readFileSync(join(__dirname, '../../../..', file), 'utf8');
    expect(graphPageFiles[name] === text).toBe(true);
    // Holds only while the file has no script or style end tag, since raw() would rewrite it.
    expect(page.includes(text)).toBe(true);
  });

  it('carries d3 7.8.5 and Pico CSS 1', () => {
    expect(graphPageFiles.d3.slice(0, 40)).toBe('// https://d3js.org v7.8.5 Copyright 201');
    expect(graphPageFiles.pico.slice(0, 80)).toContain('Pico CSS v1.');
  });
});
