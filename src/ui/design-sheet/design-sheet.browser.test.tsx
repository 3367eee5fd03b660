import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_COLOR } from '../../shell/theme/default-color';
import { themes } from '../../shell/theme/themes';
import { DesignTokens } from '../tokens';
import { renderDesignSheetPage } from './design-sheet-page';
import {
  sheetBrandMarks,
  sheetDrawerIcons,
  sheetIcons,
  sheetIllustrations,
  sheetMemoryIcons,
} from './sheet-drawings';
import { installNodePlatform } from '../../shell/platform/install-node-platform';

const out = join(__dirname, '../../../.ci/out');

function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

// One look for the eye: every drawing in the light and the dusk theme, in a real Chromium.
it('draws the design sheet in Chromium with the six font families loaded', async () => {
  installNodePlatform();
  const page = await renderDesignSheetPage();
  mkdirSync(out, { recursive: true });
  const pageFile = join(out, 'design-sheet.html');
  writeFileSync(pageFile, page);

  const families = [...new Set(Object.values(DesignTokens.font))];
  const report = JSON.parse(
    execFileSync(
      process.execPath,
      [
        join(__dirname, 'open-in-chromium.cjs'),
        pageFile,
        join(out, 'design-sheet.png'),
        JSON.stringify(families),
      ],
      { encoding: 'utf8', timeout: 120_000 },
    ),
  ) as {
    loaded: string[];
    drawings: { width: number; height: number }[];
    sparkGroups: string[];
    controls: {
      buttons: number;
      rings: number;
      banners: (string | null)[];
      alerts: number;
      switches: { on: boolean; track: string; thumb: string }[];
      entity: { labelDrop: number; heard: number };
    };
  };

  expect([...new Set(report.loaded)].sort()).toEqual(expect.arrayContaining([...families].sort()));
  // Each sheet draws every drawing once, plus the splash screen's mark.
  const perSheet =
    [sheetIcons, sheetDrawerIcons, sheetMemoryIcons, sheetBrandMarks, sheetIllustrations].flat()
      .length - 1;
  expect(report.drawings).toHaveLength(2 * (perSheet + 1));
  expect(report.drawings.filter((box) => box.width === 0 || box.height === 0)).toEqual([]);
  expect(report.sparkGroups).toEqual(['soft-light', 'soft-light']);
  // Eight kinds in five states per sheet; the three banners, light sheet first; both alerts.
  expect(report.controls.buttons).toBe(2 * 8 * 5);
  expect(report.controls.rings).toBe(2 * 8);
  expect(report.controls.banners).toEqual([
    'rgb(255, 255, 255)',
    'rgb(0, 0, 0)',
    'rgb(197, 77, 77)',
    'rgb(255, 255, 255)',
    'rgb(255, 255, 255)',
    'rgb(197, 77, 77)',
  ]);
  expect(report.controls.alerts).toBe(2);
  // The settings rows' switches, on, off and on in each sheet: the primary track when on, the
  // toolkit's own grey track when off, and the thumb of each state in the sheet theme's colour.
  const on = (thumb: string) => ({
    on: true,
    track: rgb(DEFAULT_COLOR.primary),
    thumb: rgb(thumb),
  });
  const off = { on: false, track: rgb('#939393'), thumb: rgb(DEFAULT_COLOR.swtich) };
  expect(report.controls.switches).toEqual([
    on(DEFAULT_COLOR.white),
    off,
    on(DEFAULT_COLOR.white),
    on(themes.dusk.box),
    off,
    on(themes.dusk.box),
  ]);
  // The chip's label sits on the line of the text around it (to a pixel's rounding), and is
  // there once for a screen reader (its unseen copy only gives the chip its size).
  const { labelDrop, heard } = report.controls.entity;
  expect({ onTheLine: Math.abs(labelDrop) <= 1, heard }).toEqual({ onTheLine: true, heard: 1 });
  // Drawing two sheets and starting Chromium takes a while on a busy machine.
}, 120_000);
