/*
 * Pins the four themes to a table of expected values, one row per role and one column per theme.
 * Small helpers walk a theme: one reads a dotted path, the other lists its leaf values, so checks
 * can name a role or sweep a whole theme. Further tests compare the shared palette, the fades and
 * the written form of the colours.
 */
import { DEFAULT_COLOR } from './default-color';
import type { Theme } from './theme';
import { themes } from './themes';

/**
 * This order matches the columns of the role table below, so swapping two ids would compare themes
 * with each other's values. Literal types let them index themes.
 */
const ids = ['light', 'dark', 'midnight', 'dusk'] as const;

// The role table of the designs: light, dark, midnight, dusk.
const roles: [path: string, values: unknown[]][] = [
  ['background', ['#F4EDE9', '#000000', '#121212', '#0F1115']],
  ['box', ['#FFF8F4', '#0B1216', '#18181A', '#181A20']],
  ['textPrimary', ['#000000', '#FFF8F4', '#FFF8F4', '#FFF8F4']],
  ['textSecondary', ['#656260', '#A2A1A0', '#A2A1A0', '#A2A1A0']],
  ['textPrimaryInvert', ['#FFFFFF', '#000000', '#000000', '#000000']],
  ['border10', ['rgba(0, 0, 0, 0.1)', ...Array(3).fill('rgba(255, 255, 255, 0.15)')]],
  ['border5', ['rgba(0, 0, 0, 0.05)', ...Array(3).fill('rgba(255, 255, 255, 0.1)')]],
  ['border20', ['rgba(0, 0, 0, 0.2)', ...Array(3).fill('rgba(255, 255, 255, 0.25)')]],
  ['surfaceOverlay', Array(4).fill('rgba(40, 45, 48, 0.4)')],
  ['surfaceOverlayLight', ['rgba(40, 45, 48, 0.05)', ...Array(3).fill('rgba(255, 255, 255, 0.1)')]],
  ['skeleton', Array(4).fill('#D7D2CF')],
  ['greetingBackground', ['#E7DED9F2', '#02090D', '#02090D', '#02090D']],
  ['reminderCard.background', ['#607864CC', '#2E305DCC', '#2E305DCC', '#2E305DCC']],
  ['reminderCard.topBackground', ['#566C5B', '#2E305D', '#2E305D', '#2E305D']],
  ['reminderCard.text', Array(4).fill('#FFF8F4')],
  ['reminderCard.actions', ['#FFF8F4', '#0B1216', '#0B1216', '#252748']],
  [
    'voice.background',
    [
      ['#F4EDE9', '#FFF8F4'],
      ['#000000', '#0B1216'],
      ['#121212', '#18181A'],
      ['#0F1115', '#181A20'],
    ],
  ],
  [
    'setupZelNotificationBackground',
    [
      'rgba(255, 255, 255, 0.5)',
      'rgba(0, 0, 0, 0.5)',
      'rgba(18, 18, 18, 0.5)',
      'rgba(0, 0, 0, 0.5)',
    ],
  ],
  ['calendar.todayBackground', ['#000000', '#FFFFFF', '#FFFFFF', '#FFFFFF']],
  ['calendar.todayText', ['#FFFFFF', '#000000', '#000000', '#000000']],
  ['calendar.dayText', ['#000000', '#FFFFFF', '#FFFFFF', '#FFFFFF']],
  ['calendar.selectedDayBackgroundDefault', Array(4).fill('#E3B34D')],
  ['calendar.monthTextColor', ['#000000', '#FFFFFF', '#FFFFFF', '#FFFFFF']],
  ['graph.edge', ['#E5DFDC', '#333333', '#333333', '#333333']],
  ['colors.primary', Array(4).fill('#F4EDE9')],
  ['colors.background', ['#FFFFFF', '#0B1216', '#18181A', '#181A20']],
  ['colors.card', ['#F4EDE9', '#000000', '#121212', '#0F1115']],
  ['colors.text', ['#000000', '#FFF8F4', '#FFF8F4', '#FFF8F4']],
  ['colors.border', [...Array(3).fill('rgba(255, 255, 255, 0.1)'), 'rgb(255, 255, 255, 0.1)']],
  ['colors.notification', Array(4).fill('rgb(255, 59, 48)')],
  ['id', [...ids]],
  ['displayName', ['Light', 'Dark', 'Midnight', 'Dusk']],
  ['dark', [false, true, true, true]],
];

/**
 * Follows a dotted path one key at a time: 'reminderCard.text' reads reminderCard, then text. A
 * missing last key gives undefined, a missing earlier one throws.
 */
const at = (record: unknown, path: string): unknown =>
  path.split('.').reduce<unknown>((value, key) => (value as Record<string, unknown>)[key], record);

/**
 * The opacity in the rgb( form is optional, which admits dusk's 'rgb(255, 255, 255, 0.1)'.
 * Channels are checked for one to three digits, not for a 255 limit.
 */
const colourForms = [
  /^#[0-9A-Fa-f]{6}$/,
  /^#[0-9A-Fa-f]{8}$/,
  /^rgb\(\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*(,\s*(0|1|0?\.\d+)\s*)?\)$/,
  /^rgba\(\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*(0|1|0?\.\d+)\s*\)$/,
];

/**
 * Flattens nested objects and arrays into path and value pairs; array items get their index as
 * key, so light's voice gives 'voice.background.0' and 'voice.background.1'. Null counts as a
 * leaf.
 */
function leaves(value: unknown, path = ''): [string, unknown][] {
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, inner]) =>
      leaves(inner, path ? `${path}.${key}` : key),
    );
  }
  return [[path, value]];
}

describe('themes', () => {
  it('lists light, dark, midnight and dusk in that order', () => {
    expect(Object.keys(themes)).toEqual([...ids]);
  });

  it.each(roles)('%s by theme', (path, values) => {
    expect(ids.map((id) => at(themes[id], path))).toEqual(values);
  });

  it.each(ids)('%s carries the shared palette and its background as edge fades', (id) => {
    const theme: Theme = themes[id];
    expect(theme).toMatchObject(DEFAULT_COLOR);
    const rgb = {
      light: '244, 237, 233',
      dark: '0, 0, 0',
      midnight: '18, 18, 18',
      dusk: '15, 17, 21',
    }[id];
    // The top fade runs from opaque to clear and the bottom one the other way; for dusk the first
    // top stop is 'rgba(15, 17, 21, 1)'.
    expect(theme.fade.top).toEqual([1, 0.9, 0.4, 0.2, 0].map((a) => `rgba(${rgb}, ${a})`));
    expect(theme.fade.bottom).toEqual([0, 0.8, 1].map((a) => `rgba(${rgb}, ${a})`));
  });

  it.each(ids)('every colour of %s is in one of the four colour forms', (id) => {
    const colours = leaves(themes[id]).filter(
      ([path]) => !['id', 'displayName', 'dark'].includes(path),
    );
    const malformed = colours.filter(
      ([, value]) => typeof value !== 'string' || !colourForms.some((form) => form.test(value)),
    );
    // Comparing with an empty list prints the offending paths on failure. It would also pass if no
    // leaves were found, hence the count check after it, more than 158 with the 33 roles.
    expect(malformed).toEqual([]);
    // The shared palette, its ten opacity tables and every role of the table above.
    expect(colours.length).toBeGreaterThan(15 + 10 * 11 + roles.length);
  });
});
