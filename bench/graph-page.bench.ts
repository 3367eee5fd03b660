/**
 * The memory graph page in the project's Chromium at 300 and 1,000 entities: how long its layout
 * takes to come to rest, how many ticks it drew on the way, and the longest task that held the
 * page (on the web the page shares the app's thread). A few runs per size; the page is built as
 * the app builds it and opened from a file.
 */
import fs from 'node:fs';
import Module from 'node:module';
import os from 'node:os';
import path from 'node:path';

import type { GraphRenderTriple } from '../core/memory/semantic/graph-render-triple';
import type * as GraphPage from '../src/memory/graph/page/graph-page';
import { LIGHT_THEME_COLOR } from '../src/shell/theme';
import { benchTriples } from './fixtures/graph-triples';
import { printTable, writeReport } from './report';

/* eslint-disable @typescript-eslint/no-require-imports -- build tools and the journeys' launcher */
const { launchChromium } = require('../src/ui/testing/launch-chromium.cjs') as {
  launchChromium(args?: string[]): Promise<import('playwright-core').Browser>;
};

/**
 * The page builder as the app's build makes it: Babel with the project's configuration puts the
 * page's files (d3, the style sheet, the page's scripts) in place.
 */
function builtGraphPage(): typeof GraphPage {
  const babel = require('@babel/core') as typeof import('@babel/core');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const file = path.resolve(__dirname, '../src/memory/graph/page/graph-page.ts');
  const built = babel.transformFileSync(file, {
    cwd: path.resolve(__dirname, '..'),
    caller: { name: 'bench', supportsStaticESM: false },
  });
  type Loadable = Module & { _compile(code: string, file: string): void };
  const loaded = new Module(file) as Loadable;
  loaded.filename = file;
  loaded.paths = (
    Module as unknown as { _nodeModulePaths(dir: string): string[] }
  )._nodeModulePaths(path.dirname(file));
  loaded._compile(built!.code!, file);
  return loaded.exports as typeof GraphPage;
}

const SIZES = [300, 1_000];
const RUNS = 3;
/** d3's simulation ends after about 300 ticks; at 60 frames a second that is its own pace. */
const OWN_PACE_S = Math.ceil(Math.log(0.001) / Math.log(1 - 0.0228)) / 60;

/** Two memories for each of `entities` entities, every entity met at least once. */
function triples(entities: number): GraphRenderTriple[] {
  return benchTriples({ memories: entities * 2, entities, seed: 11, eachEntityOnce: true });
}

interface Run {
  restS: number;
  ticks: number;
  longestTaskMs: number;
  tasksOver50: number;
}

export async function run(): Promise<void> {
  const { buildGraphPage, graphPageTheme } = builtGraphPage();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'graph-page-bench-'));
  const browser = await launchChromium(['--allow-file-access-from-files']);
  const rows = [];
  const figures: Record<string, unknown> = {};
  try {
    const tab = await browser.newPage({ viewport: { width: 390, height: 700 } });
    // Long tasks from the page's start on, and the simulation's ticks once it exists.
    await tab.addInitScript(() => {
      const seen = { tasks: [] as number[], ticks: 0, restAt: 0 };
      (window as unknown as { bench: typeof seen }).bench = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.tasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    for (const entities of SIZES) {
      const file = path.join(dir, `graph-${entities}.html`);
      fs.writeFileSync(
        file,
        buildGraphPage({ items: triples(entities) }, graphPageTheme(LIGHT_THEME_COLOR)),
      );
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) {
        await tab.goto(`file://${file}`);
        // Counted beside the page's own tick handler; the page is at rest when the timer stops.
        await tab.evaluate(() => {
          type Simulation = {
            on(name: string, listener?: () => void): unknown;
          };
          const page = window as unknown as {
            graphSimulation: Simulation;
            bench: { ticks: number; restAt: number };
          };
          page.graphSimulation.on('tick.bench', () => {
            page.bench.ticks += 1;
          });
          page.graphSimulation.on('end.bench', () => {
            page.bench.restAt = performance.now();
          });
        });
        await tab.waitForFunction(
          () => (window as unknown as { bench: { restAt: number } }).bench.restAt > 0,
          null,
          { timeout: 180_000, polling: 500 },
        );
        // Let the last long task be reported.
        await tab.waitForTimeout(200);
        const seen = await tab.evaluate(
          () =>
            (window as unknown as { bench: { tasks: number[]; ticks: number; restAt: number } })
              .bench,
        );
        runs.push({
          restS: seen.restAt / 1000,
          ticks: seen.ticks,
          longestTaskMs: Math.max(0, ...seen.tasks),
          tasksOver50: seen.tasks.filter((ms) => ms > 50).length,
        });
      }
      const median = (pick: (r: Run) => number) => runs.map(pick).sort((a, b) => a - b)[1]!;
      const worst = Math.max(...runs.map((r) => r.longestTaskMs));
      rows.push([
        entities,
        median((r) => r.restS),
        OWN_PACE_S,
        median((r) => r.ticks),
        median((r) => r.longestTaskMs),
        worst,
        median((r) => r.tasksOver50),
      ]);
      figures[entities] = { runs, ownPaceS: OWN_PACE_S };
    }
  } finally {
    await browser.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  printTable(
    `graph page in Chromium (${os.cpus().length} cores, load ${os.loadavg()[0]!.toFixed(1)})`,
    [
      'entities',
      'to rest s',
      'own pace s',
      'ticks',
      'longest task ms',
      'worst of runs ms',
      'tasks > 50 ms',
    ],
    rows,
  );
  writeReport('graph-page', figures);
}
