import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { GraphRenderTriple } from '../../../../core/memory/semantic/graph-render-triple';
import { LIGHT_THEME_COLOR } from '../../../shell/theme';
import { buildGraphPage, graphPageTheme } from './graph-page';

const out = join(__dirname, '../../../../.ci/out');

interface PageNode {
  id: string;
  label: string;
  x: number;
  y: number;
  /** Where its group is moved to. */
  at: [number, number];
  r: number;
  underR: number;
  under: string;
  fill: string;
  stroke: string;
}
interface PageReport {
  nodes: PageNode[];
  edges: {
    source: string;
    target: string;
    line: number[];
    label: string;
    at: number[];
    stroke: string;
    marker: string;
  }[];
  set3: string[];
  scripts: number;
  bold: number;
  injected: unknown;
  background: string;
  errors: string[];
  drag?: {
    during: { fx: number | null; fy: number | null; x: number; y: number };
    after: { fx: number | null; fy: number | null };
    opened: string[][];
  };
}

const triple = (
  fromId: string,
  from: string,
  toId: string,
  to: string,
  type: string,
  colors: [string, string] = ['#4d79e3', '#c54d4d'],
): GraphRenderTriple => ({
  fromId,
  from,
  fromColor: colors[0],
  toId,
  to,
  toColor: colors[1],
  type,
});

const marked = '<b>bold</b>';
const breakout = '</script><script>window.injected = 1</script>';
const main = [
  triple('me', 'Me', 'anna', 'Anna', 'knows'),
  triple('me', 'Me', 'tea', 'Tea', 'likes'),
  triple('anna', 'Anna', 'tea', 'Tea', 'drinks'),
  triple('anna', 'Anna', 'berlin', marked, 'lives in'),
  triple('bob', breakout, 'anna', 'Anna', 'knows', ['', '#c54d4d']),
];
// Ten nodes on their own (a memory from each to itself), then the same with one link.
const apart = Array.from({ length: 10 }, (_, i) =>
  triple(`n${i}`, `N${i}`, `n${i}`, `N${i}`, 'is'),
);
const linked = [...apart, triple('n0', 'N0', 'n9', 'N9', 'knows')];

const distance = (a: PageNode, b: PageNode) => Math.hypot(a.x - b.x, a.y - b.y);
// A line's ends read back as the browser keeps lengths, in single precision.
const near = (a: number, b: number) => Math.abs(a - b) < 1e-3;
// A style's transform reads back in six significant digits.
const nearMoved = ([x, y]: number[], to: [number, number]) =>
  Math.abs(x! - to[0]) < 0.01 && Math.abs(y! - to[1]) < 0.01;

it('lays the graph out and draws it as the page describes, in Chromium', async () => {
  mkdirSync(out, { recursive: true });
  const theme = graphPageTheme(LIGHT_THEME_COLOR);
  const files = [
    ['graph-page.html', main],
    ['graph-page-apart.html', apart],
    ['graph-page-linked.html', linked],
  ].map(([name, items]) => {
    const file = join(out, name as string);
    writeFileSync(file, buildGraphPage({ items: items as GraphRenderTriple[] }, theme));
    return file;
  });
  const [page, apartPage, linkedPage] = JSON.parse(
    execFileSync(
      process.execPath,
      [join(__dirname, 'check-graph-page.cjs'), join(out, 'graph-page.png'), ...files],
      { encoding: 'utf8', timeout: 150_000 },
    ),
  ) as PageReport[];

  expect(page!.errors).toEqual([]);
  const nodes = new Map(page!.nodes.map((node) => [node.id, node]));
  expect([...nodes.keys()]).toEqual(['me', 'anna', 'tea', 'berlin', 'bob']);

  // Sizes: "Me" 30; the others by edge count between 1 (lo, Berlin and Bob) and 4 (Anna).
  expect(page!.nodes.map(({ label, r }) => [label, r])).toEqual([
    ['Me', 30],
    ['Anna', 50],
    ['Tea', 10 + 40 / 3],
    [marked, 10],
    [breakout, 10],
  ]);
  for (const node of page!.nodes) {
    expect(nearMoved(node.at, [node.x, node.y])).toBe(true);
    expect([node.under, node.underR, node.stroke]).toEqual(['#ffffff', node.r, theme.border]);
  }
  // Colour + "40"; without a colour the Set3 colour of the node's place among the ids.
  // Each node keeps the colour of the first triple that names it.
  expect(nodes.get('me')!.fill).toBe('#4d79e340');
  expect(nodes.get('anna')!.fill).toBe('#c54d4d40');
  expect(nodes.get('berlin')!.fill).toBe('#c54d4d40');
  expect(nodes.get('bob')!.fill).toBe(page!.set3[4]);

  // Discs keep apart.
  for (const [i, a] of page!.nodes.entries()) {
    for (const b of page!.nodes.slice(i + 1)) expect(distance(a, b)).toBeGreaterThan(a.r + b.r);
  }

  // Every line joins its nodes' centres; every label sits at its middle.
  expect(page!.edges.map(({ source, target, label }) => [source, target, label])).toEqual([
    ['me', 'anna', 'knows'],
    ['me', 'tea', 'likes'],
    ['anna', 'tea', 'drinks'],
    ['anna', 'berlin', 'lives in'],
    ['bob', 'anna', 'knows'],
  ]);
  for (const edge of page!.edges) {
    const [s, t] = [nodes.get(edge.source)!, nodes.get(edge.target)!];
    expect(edge.line.every((v, i) => near(v, [s.x, s.y, t.x, t.y][i]!))).toBe(true);
    expect(nearMoved(edge.at, [(s.x + t.x) / 2, (s.y + t.y) / 2])).toBe(true);
    expect(edge.stroke).toBe(theme.edge);
  }

  // Labels with markup are text: no element, no script beyond the page's four.
  expect([page!.bold, page!.injected, page!.scripts]).toEqual([0, null, 4]);
  expect(page!.background).toBe('rgb(244, 237, 233)');

  // A drag pins the node where the pointer is and lets it go at the end; a tap asks for its link.
  const { during, after, opened } = page!.drag!;
  expect(during.fx).not.toBeNull();
  expect([during.fx, during.fy]).toEqual([during.x, during.y]);
  expect([after.fx, after.fy]).toEqual([null, null]);
  expect(opened).toEqual([['zel://node/me', '_blank']]);

  // A link pulls its two nodes nearer than they settle without it.
  const between = (report: PageReport) => {
    const at = new Map(report.nodes.map((node) => [node.id, node]));
    return distance(at.get('n0')!, at.get('n9')!);
  };
  expect(between(linkedPage!)).toBeLessThan(between(apartPage!) - 50);
}, 180_000);
