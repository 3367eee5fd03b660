/*
 * Pins down how the icons react when a caller gives only part of a size. A lone width or height
 * leaves the other side at its default. InfoIcon at width 36 keeps its native ratio of 1, while
 * ActionChatIcon at width 16 takes the ratio of the resulting box, 16 / 32 = 0.5.
 */
import { boxStyleOf, surfaceOf } from '../testing/svg-tree';
import { renderInTheme } from '../testing/theme-harness';
import {
  ActionChatIcon,
  BrainTopIcon,
  ChevronRight2,
  InfoIcon,
  PencilWaveIcon,
  RepeatIcon,
  StopIcon,
  TrashIcon,
} from '.';

describe('sizing of the icons', () => {
  // The box's style is asserted; turning the aspect ratio into a size is the layout engine's.
  it.each([
    [
      'InfoIcon width 36',
      () => <InfoIcon width={36} />,
      { width: 36, height: 24, aspectRatio: 1 },
      '100%',
    ],
    [
      'BrainTopIcon style height 20, width auto',
      () => <BrainTopIcon style={{ height: 20, width: 'auto' }} />,
      { width: 'auto', height: 20, aspectRatio: 1 },
      '100%',
    ],
    [
      'BrainTopIcon style width 14',
      () => <BrainTopIcon style={{ width: 14 }} />,
      { width: 14, height: 14 },
      '100%',
    ],
    [
      'ChevronRight2 style width 4',
      () => <ChevronRight2 style={{ width: 4 }} />,
      { width: 4, height: 10, aspectRatio: 0.6 },
      '100%',
    ],
    ['RepeatIcon width 32', () => <RepeatIcon width={32} />, { width: 32, height: 16 }, 16],
    ['StopIcon height 50', () => <StopIcon height={50} />, { width: 34, height: 50 }, 34],
    [
      'ActionChatIcon width 16',
      () => <ActionChatIcon width={16} />,
      { width: 16, height: 32, aspectRatio: 0.5 },
      '100%',
    ],
    [
      'ActionChatIcon 20 by 20',
      () => <ActionChatIcon width={20} height={20} />,
      { width: 20, height: 20, aspectRatio: 1 },
      '100%',
    ],
  ])('%s', (_, icon, box, drawnWidth) => {
    const view = renderInTheme(icon());
    expect(boxStyleOf(view.UNSAFE_root)).toMatchObject(box);
    // A surface at 100% follows its box; RepeatIcon and StopIcon keep 16 and 34 whatever the box
    // measures.
    expect(surfaceOf(view.UNSAFE_root).width).toBe(drawnWidth);
  });

  it('lets a caller replace even the native size', () => {
    // The ratio comes from the replaced native size, 12 / 6 = 2.
    const view = renderInTheme(<InfoIcon svgWidth={12} svgHeight={6} />);
    expect(boxStyleOf(view.UNSAFE_root)).toMatchObject({ width: 12, height: 6, aspectRatio: 2 });
  });

  // These two have no box, so the surface is measured: PencilWaveIcon's height follows its width,
  // 16 / 0.6, while TrashIcon's stays 22.
  it.each([
    ['PencilWaveIcon width 16', () => <PencilWaveIcon width={16} />, 16, 16 / 0.6],
    ['the stroked TrashIcon width 16 alone', () => <TrashIcon width={16} />, 16, 22],
  ])('%s', (_, icon, width, height) => {
    const surface = surfaceOf(renderInTheme(icon()).UNSAFE_root);
    expect([surface.width, surface.height]).toEqual([width, height]);
  });
});
