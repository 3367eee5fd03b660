import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { fontFaces } from '../design-sheet-page';

const out = join(__dirname, '../../../../.ci/out');
const pageFolder = join(out, 'focus-sheet');

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
interface SheetReport {
  id: string;
  bars: { name: string; track: number; height: number; shown: number | null }[];
  pills: string[];
  slider: { track: Box; knob: Box; fill: Box };
  charts: { type: string; paths: Box[]; yLabels: string[]; xLabels: string[]; clipped: string[] }[];
}

const weeks = ['10/12', '10/19', '10/26', '11/2', '11/9', '11/16', '11/23', '11/30'];
const months = ['Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov'];

// The focus-area controls size themselves from their measured layout, which a page made ahead
// of time never gives them: the sheet is bundled for the web and drawn by Chromium itself.
it('draws the focus-area bars, cards, slider and charts live in Chromium, light and dusk', () => {
  mkdirSync(pageFolder, { recursive: true });
  execFileSync(process.execPath, [join(__dirname, 'bundle-focus-sheet.cjs'), pageFolder], {
    encoding: 'utf8',
    timeout: 240_000,
  });
  const page = join(pageFolder, 'focus-sheet.html');
  writeFileSync(
    page,
    [
      '<!doctype html>',
      '<html><head><meta charset="utf-8"><title>Focus areas</title>',
      `<style>${fontFaces()}</style>`,
      '</head><body style="margin:0"><div id="root"></div>',
      '<script src="focus-sheet.js"></script>',
      '</body></html>',
    ].join('\n'),
  );
  const report = JSON.parse(
    execFileSync(
      process.execPath,
      [join(__dirname, 'open-focus-sheet.cjs'), page, join(out, 'focus-sheet.png')],
      { encoding: 'utf8', timeout: 120_000 },
    ),
  ) as { sheets: SheetReport[]; errors: string[] };

  expect(report.errors).toEqual([]);
  expect(report.sheets.map((sheet) => sheet.id)).toEqual(['focus-sheet-light', 'focus-sheet-dusk']);
  for (const sheet of report.sheets) {
    // At 0 a dot as wide as the bar is high stays; the empty bar has no fill at all.
    const [zero, half, full, empty] = sheet.bars;
    expect(zero.track).toBeGreaterThan(200);
    expect(sheet.bars.map((bar) => bar.name)).toEqual(['bar-0', 'bar-50', 'bar-100', 'bar-empty']);
    expect(zero.shown).toBeCloseTo(zero.height, 0);
    expect(half.shown).toBeCloseTo(half.height + (half.track - half.height) / 2, 0);
    expect(full.shown).toBeCloseTo(full.track, 0);
    expect(empty.shown).toBeNull();

    expect(sheet.pills).toEqual(['Improving', 'Struggling', 'Steady', 'Just added']);

    // Half way: the knob sits in the middle of the track and the fill reaches past it.
    const { track, knob, fill } = sheet.slider;
    expect(track.width).toBeGreaterThan(200);
    expect(knob.width).toBeGreaterThan(0);
    expect(knob.x + knob.width / 2).toBeCloseTo(track.x + track.width / 2, 0);
    expect(fill.x + fill.width).toBeGreaterThanOrEqual(knob.x + knob.width);

    for (const chart of sheet.charts) {
      // The area and its line span the eight slots; only three sections carry a label.
      expect(chart.paths.filter((path) => path.width > 250 && path.height > 50)).not.toHaveLength(
        0,
      );
      expect(chart.yLabels).toEqual(['Nailing it', 'Halfway', 'Starting']);
      expect(chart.xLabels).toEqual(chart.type === 'weekly' ? weeks : months);
      expect(chart.clipped).toEqual([]);
    }
  }
  // Bundling the sheet and starting Chromium takes a while on a busy machine.
}, 300_000);
