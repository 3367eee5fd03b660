/*
 * Checks the icons from one table. A row gives a component's view box, default size and palette
 * entry, and its kind says which properties may change the drawing. Three tests run per row, for
 * size, accepted properties and colour in two themes, reading the rendered tree rather than
 * pixels. A change to an icon's size, properties or default colour therefore needs a matching
 * change in its row.
 */
import type { ComponentType } from 'react';

import * as MemoryIcons from '../../memory/icons';
import { argb, boxStyleOf, paintsOf, surfaceOf } from '../testing/svg-tree';
import { renderInTheme } from '../testing/theme-harness';
import * as Icons from '.';
import { TrashIcon as FilledTrashIcon } from './journal';
import * as Menu from './menu';

/**
 * Selects the accepted properties, through `effects`, and the sizing rule. `contained` and
 * `native` accept the same properties and differ in the surface, which fills the box at 100% or
 * keeps its own size. `action` is checked here just as `contained` is.
 */
type Kind =
  | 'fixed'
  | 'fixedColor'
  | 'fixedFill'
  | 'sized'
  | 'sizedColor'
  | 'sizedFill'
  | 'contained'
  | 'native'
  | 'action'
  | 'tall';

// The colours of the Part: the light theme, then the dusk theme.
const palette = {
  textPrimary: ['#000000', '#FFF8F4'],
  textSecondary: ['#656260', '#A2A1A0'],
  mode: ['#000000', '#FFFFFF'],
  inverse: ['#FFFFFF', '#000000'],
  white: ['#FFFFFF', '#FFFFFF'],
  black: ['#000000', '#000000'],
  primary: ['#E3B34D', '#E3B34D'],
  green: ['#4DC565', '#4DC565'],
  blue: ['#4D79E3', '#4D79E3'],
  purple: ['#7656DB', '#7656DB'],
  literalBlack: ['black', 'black'],
  flame: ['#E3B34D', '#E3B34D'],
  record: ['#DC6464', '#DC6464'],
  trash: ['#FFFFFF', '#FFFFFF'],
} as const;

/**
 * In order: test title, component, kind, view box, default size and palette key. `describe.each`
 * hands these over by position, so its callback must keep the same order.
 */
type Row = [
  string,
  ComponentType<Record<string, unknown>>,
  Kind,
  string,
  [number, number],
  keyof typeof palette,
];
/**
 * Loosens the type so that icons with different properties fit one table and can be given
 * properties they do not declare, as the second test does.
 */
const as = (c: unknown) => c as ComponentType<Record<string, unknown>>;

/**
 * Sizes are those drawn with no properties given and may differ from the view box: CopyIcon shows
 * 26 units at size 24. Tall rows spell out the division, as in 40 / 0.6, so the expected height
 * rounds as RecordIcon's own does. Exports of the menu folder become rows by themselves and must
 * be 24 by 24 in `textPrimary`.
 */
const rows: Row[] = [
  ['CopyIcon', as(Icons.CopyIcon), 'fixed', '0 0 26 26', [24, 24], 'textPrimary'],
  ['DeleteIcon', as(Icons.DeleteIcon), 'fixed', '0 0 48 48', [48, 48], 'mode'],
  ['FaceIDIcon', as(Icons.FaceIDIcon), 'fixed', '0 0 48 48', [48, 48], 'mode'],
  ['ArrowRightIcon', as(Icons.ArrowRightIcon), 'fixedFill', '0 0 28 28', [28, 28], 'black'],
  ['CloseIcon', as(Icons.CloseIcon), 'fixedColor', '0 0 33 32', [24, 24], 'textSecondary'],
  ['ChevronLeft', as(Icons.ChevronLeft), 'fixed', '0 0 24 24', [24, 24], 'textSecondary'],
  ['LogoutIcon', as(Icons.LogoutIcon), 'fixed', '0 0 25 24', [25, 24], 'mode'],
  ['SquareIcon', as(Icons.SquareIcon), 'fixedColor', '0 0 25 24', [25, 24], 'mode'],
  ['BulbIcon', as(Icons.BulbIcon), 'fixed', '0 0 24 24', [24, 24], 'primary'],
  ['ReviewIcon', as(Icons.ReviewIcon), 'fixed', '0 0 16 16', [16, 16], 'literalBlack'],
  ['ChatIcon', as(Icons.ChatIcon), 'fixedColor', '0 0 25 24', [25, 24], 'black'],
  ['SaveIcon', as(Icons.SaveIcon), 'fixedColor', '0 0 24 24', [24, 24], 'black'],
  ['MenuHamburger', as(Icons.MenuHamburger), 'fixed', '0 0 24 24', [24, 24], 'textSecondary'],
  ['ChevronDown', as(Icons.ChevronDown), 'fixed', '0 0 24 24', [24, 24], 'textSecondary'],
  ['Flame', as(Icons.Flame), 'fixed', '0 0 24 31', [24, 31], 'flame'],
  ['HeadphonesIcon', as(Icons.HeadphonesIcon), 'fixed', '0 0 24 24', [24, 24], 'textSecondary'],
  [
    'HeadphonesActiveIcon',
    as(Icons.HeadphonesActiveIcon),
    'fixed',
    '0 0 24 24',
    [24, 24],
    'primary',
  ],
  ['SmallLockIcon', as(Icons.SmallLockIcon), 'fixed', '0 0 12 14', [12, 14], 'mode'],
  ['LockIcon', as(Icons.LockIcon), 'fixed', '0 0 32 32', [32, 32], 'mode'],
  ['CircleCheck', as(Icons.CircleCheck), 'sized', '0 0 24 24', [24, 24], 'inverse'],
  ['ExternalIcon', as(Icons.ExternalIcon), 'sized', '0 0 24 24', [20, 20], 'textSecondary'],
  ['ChevronRight', as(Icons.ChevronRight), 'sized', '0 0 18 18', [28, 28], 'textSecondary'],
  ['stroked TrashIcon', as(Icons.TrashIcon), 'sizedFill', '0 0 22 22', [22, 22], 'trash'],
  ['PencilIcon', as(Icons.PencilIcon), 'sized', '0 0 24 24', [24, 24], 'textSecondary'],
  ['CheckIcon', as(Icons.CheckIcon), 'sizedColor', '0 0 16 12', [16, 12], 'textSecondary'],
  ['InfoIcon', as(Icons.InfoIcon), 'contained', '0 0 24 24', [24, 24], 'textSecondary'],
  ['ChevronRight2', as(Icons.ChevronRight2), 'contained', '0 0 6 10', [6, 10], 'textPrimary'],
  [
    'JournalEntryIcon',
    as(Icons.JournalEntryIcon),
    'contained',
    '0 0 14 14',
    [14, 14],
    'textPrimary',
  ],
  ['filled TrashIcon', as(FilledTrashIcon), 'contained', '0 0 20 20', [20, 20], 'textPrimary'],
  ['RepeatIcon', as(Icons.RepeatIcon), 'native', '0 0 16 16', [16, 16], 'textSecondary'],
  ['CrossIcon', as(Icons.CrossIcon), 'native', '0 0 16 16', [16, 16], 'textSecondary'],
  ['PromptBulbIcon', as(Icons.PromptBulbIcon), 'native', '0 0 16 16', [16, 16], 'textSecondary'],
  ['StopIcon', as(Icons.StopIcon), 'native', '0 0 34 34', [34, 34], 'textPrimary'],
  ['PauseIcon', as(Icons.PauseIcon), 'native', '0 0 34 34', [34, 34], 'textPrimary'],
  ['TrashIcon3', as(Icons.TrashIcon3), 'native', '0 0 34 34', [34, 34], 'textPrimary'],
  ['ClockIcon', as(Icons.ClockIcon), 'contained', '0 0 14 14', [14, 14], 'textPrimary'],
  ['MessageIcon', as(Icons.MessageIcon), 'contained', '0 0 14 14', [14, 14], 'textPrimary'],
  ['BrainTopIcon', as(Icons.BrainTopIcon), 'contained', '0 0 14 14', [14, 14], 'textPrimary'],
  ['ArrowDownIcon', as(Icons.ArrowDownIcon), 'contained', '0 0 10 14', [10, 14], 'purple'],
  ['ArrowUpIcon', as(Icons.ArrowUpIcon), 'contained', '0 0 10 14', [10, 14], 'green'],
  ['ArrowBothIcon', as(Icons.ArrowBothIcon), 'contained', '0 0 16 8', [16, 8], 'blue'],
  ['ChatBubbleIcon', as(Icons.ChatBubbleIcon), 'contained', '0 0 21 18', [21, 18], 'textPrimary'],
  ['PlusIcon', as(Icons.PlusIcon), 'contained', '0 0 10 10', [10, 10], 'textPrimary'],
  ['ActionChatIcon', as(Icons.ActionChatIcon), 'action', '0 0 32 32', [32, 32], 'textSecondary'],
  [
    'ActionJournalIcon',
    as(Icons.ActionJournalIcon),
    'action',
    '0 0 32 32',
    [32, 32],
    'textSecondary',
  ],
  [
    'PencilWaveIcon',
    as(Icons.PencilWaveIcon),
    'tall',
    '0 0 32 32',
    [32, 32 / 0.6],
    'textSecondary',
  ],
  ['RecordIcon', as(Icons.RecordIcon), 'tall', '0 0 40 40', [40, 40 / 0.6], 'record'],
  ...Object.entries(Menu).map<Row>(([name, C]) => [
    name,
    as(C),
    'fixed',
    '0 0 24 24',
    [24, 24],
    'textPrimary',
  ]),
  [
    'memory CloseIcon',
    as(MemoryIcons.CloseIcon),
    'contained',
    '0 0 12 12',
    [12, 12],
    'textSecondary',
  ],
  ['MinusIcon', as(MemoryIcons.MinusIcon), 'fixed', '0 0 8 2', [8, 2], 'white'],
  [
    'LightbulbIcon',
    as(MemoryIcons.LightbulbIcon),
    'contained',
    '0 0 12 15',
    [12, 15],
    'textPrimary',
  ],
  [
    'BrainTopFilledIcon',
    as(MemoryIcons.BrainTopFilledIcon),
    'contained',
    '0 0 20 20',
    [20, 20],
    'textPrimary',
  ],
  ['Molecule', as(MemoryIcons.Molecule), 'contained', '0 0 24 24', [24, 24], 'textSecondary'],
  ['Dashboard', as(MemoryIcons.Dashboard), 'contained', '0 0 24 24', [24, 24], 'textSecondary'],
  ['CupIcon', as(MemoryIcons.CupIcon), 'contained', '0 0 48 48', [48, 48], 'primary'],
];

/**
 * These lists are exact: an unlisted property that changes the output fails the test, and so does
 * a listed one that changes nothing. `tall` omits `height` because its height follows from the
 * width.
 */
const effects: Record<Kind, string[]> = {
  fixed: [],
  fixedColor: ['color'],
  fixedFill: ['fill'],
  sized: ['width', 'height'],
  sizedColor: ['width', 'height', 'color'],
  sizedFill: ['width', 'height', 'fill'],
  contained: ['color', 'width', 'height', 'style'],
  native: ['color', 'width', 'height', 'style'],
  action: ['color', 'width', 'height', 'style'],
  tall: ['width', 'color'],
};

/**
 * Values must differ from the defaults, or an accepted property would look ignored. No row is 50
 * wide by default, and no icon that takes `height` is 40 high.
 */
const trials: Record<string, unknown> = {
  color: '#123456',
  fill: '#123456',
  width: 50,
  height: 40,
  style: { margin: 3 },
  // In none of the `effects` lists, so passing it must leave the rendered JSON unchanged.
  onPress: () => undefined,
};

const boxed = (kind: Kind) => kind === 'contained' || kind === 'native' || kind === 'action';

describe('the icon set', () => {
  // 47 + 11 + 7 = 65. A new drawer icon raises both counts, since its row is generated; another
  // icon needs a row of its own and raises only the first.
  it('has 47 icons, eleven drawer icons and the seven of the memory browser', () => {
    expect(rows).toHaveLength(65);
    expect(Object.keys(Menu)).toHaveLength(11);
  });

  describe.each(rows)('%s', (_, Icon, kind, viewBox, [width, height], colour) => {
    it('draws its view box at its size', () => {
      const { UNSAFE_root } = renderInTheme(<Icon />);
      const surface = surfaceOf(UNSAFE_root);
      expect(surface.viewBox).toBe(viewBox);
      // Boxed icons carry their size in the container's style, so box and surface are checked
      // separately.
      if (boxed(kind)) {
        expect(boxStyleOf(UNSAFE_root)).toMatchObject({
          width,
          height,
          aspectRatio: width / height,
        });
        const native = kind === 'native';
        expect([surface.width, surface.height]).toEqual(
          native ? [width, height] : ['100%', '100%'],
        );
      } else {
        expect([surface.width, surface.height]).toEqual([width, height]);
      }
    });

    it('takes only the properties it names', () => {
      const plain = JSON.stringify(renderInTheme(<Icon />).toJSON());
      // Renders once per trial with that single property and compares the whole tree as text, so
      // an effect anywhere in it counts.
      const changed = Object.entries(trials)
        .filter(
          ([key, value]) =>
            JSON.stringify(renderInTheme(<Icon {...{ [key]: value }} />).toJSON()) !== plain,
        )
        .map(([key]) => key);
      // The expected list is copied because `sort` works in place and `effects` is shared between
      // rows.
      expect(changed.sort()).toEqual([...effects[kind]].sort());
    });

    it('draws in its colour in the light and the dusk theme', async () => {
      const view = renderInTheme(<Icon />);
      const [light, dusk] = palette[colour];
      // One entry is expected even where several shapes are painted, as with RecordIcon's ring and
      // dot, so a stray second colour fails.
      expect(paintsOf(view.UNSAFE_root)).toEqual([argb(light)]);
      // The theme changes on the mounted view, so the icon has to redraw, not just start in the
      // right colour.
      await view.chooseTheme('dusk');
      expect(paintsOf(view.UNSAFE_root)).toEqual([argb(dusk)]);
    });
  });
});
