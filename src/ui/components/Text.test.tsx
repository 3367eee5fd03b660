/*
 * Checks the style that Text hands to the platform, one prop combination per table row, and then
 * ellipsis, drawing without a theme holder and live theme changes. The cases go through `drawn`,
 * which mounts the text, switches theme if asked and returns the merged style. Expected colours
 * and sizes are written out as literals, so a changed design token shows up here as a failure.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ThemeId } from '../../shell/theme';
import { renderInTheme } from '../testing/theme-harness';
import { Text, type TextProps } from './Text';

/**
 * Finds the element by its text, so whatever is tested has to render "Hello". Flattening merges
 * the style list with later entries winning, which gives the values that take effect.
 */
function platformStyle() {
  return StyleSheet.flatten(screen.getByText('Hello').props.style);
}

/**
 * Light needs no switch because the harness starts in it. For other themes the change is awaited,
 * so the style is read after the redraw.
 */
async function drawn(props: TextProps, themeId: ThemeId = 'light') {
  const view = renderInTheme(<Text {...props}>Hello</Text>);
  if (themeId !== 'light') await view.chooseTheme(themeId);
  return platformStyle();
}

/**
 * What a Text without props gets, apart from its colour, which depends on the theme and is added
 * by each row that spreads this.
 */
const body = { fontFamily: 'SohneLeicht', fontWeight: 'normal', fontSize: 16, lineHeight: 24 };

describe('Text', () => {
  // A row lists only the properties it cares about; the rest go unchecked. The "bigBody with size
  // 20" row, for example, shows that an explicit size replaces 17 while bigBody's line height of
  // 26 stays. In the last row `style` sets size and colour but no line height, so 26 survives
  // there too.
  it.each<[string, TextProps, ThemeId, Record<string, unknown>]>([
    ['defaults in the light theme', {}, 'light', { ...body, color: '#000000' }],
    ['defaults in the dark theme', {}, 'dark', { ...body, color: '#FFF8F4' }],
    ['defaults in the midnight theme', {}, 'midnight', { ...body, color: '#FFF8F4' }],
    ['defaults in the dusk theme', {}, 'dusk', { ...body, color: '#FFF8F4' }],
    [
      'bigBody with the heading family',
      { bigBody: true, family: 'SohneBuch' },
      'light',
      { fontFamily: 'SohneBuch', fontWeight: 'bold', fontSize: 17, lineHeight: 26 },
    ],
    [
      'bigBody with size 20',
      { bigBody: true, size: 20 },
      'light',
      { fontSize: 20, lineHeight: 26 },
    ],
    ['bigBody over smallBody', { bigBody: true, smallBody: true }, 'light', { fontSize: 17 }],
    [
      'smallBody in the body family',
      { smallBody: true },
      'light',
      { fontSize: 14, lineHeight: 24 },
    ],
    ['the body line height at any size', { size: 32 }, 'light', { fontSize: 32, lineHeight: 24 }],
    [
      'the heading family: bold, no line height',
      { family: 'SohneBuch' },
      'light',
      { fontWeight: 'bold', fontSize: 16, lineHeight: null },
    ],
    [
      'weight "500" replaces the bold',
      { family: 'SohneBuch', weight: '500' },
      'light',
      { fontWeight: '500' },
    ],
    [
      'size 0 and lineHeight 0 count as absent',
      { size: 0, lineHeight: 0 },
      'light',
      { fontSize: 16, lineHeight: 24 },
    ],
    ['a line height of its own', { lineHeight: 18, bigBody: true }, 'light', { lineHeight: 18 }],
    ['isPrimary false in the light theme', { isPrimary: false }, 'light', { color: '#656260' }],
    ['isPrimary false in the dusk theme', { isPrimary: false }, 'dusk', { color: '#A2A1A0' }],
    ['color over isPrimary', { isPrimary: false, color: '#E3B34D' }, 'dusk', { color: '#E3B34D' }],
    ['an empty color keeps the theme colour', { color: '' }, 'dusk', { color: '#FFF8F4' }],
    ['align', { align: 'center' }, 'light', { textAlign: 'center' }],
    [
      'style over everything derived',
      { style: { fontSize: 40, color: 'red' }, size: 20, bigBody: true, color: '#E3B34D' },
      'dusk',
      { fontSize: 40, color: 'red', lineHeight: 26 },
    ],
  ])('%s', async (_, props, themeId, expected) => {
    // A null line height stands for none: the platform's natural one.
    const { lineHeight, ...rest } = expected;
    // Line height is taken out of the partial match because absence has to be checked as well. A
    // row that leaves it undefined makes no claim about it.
    const style = await drawn(props, themeId);
    expect(style).toMatchObject(rest);
    // The key itself must be missing: a `lineHeight` present with the value undefined would fail
    // here.
    if (lineHeight === null) expect(style).not.toHaveProperty('lineHeight');
    else if (lineHeight !== undefined) expect(style.lineHeight).toBe(lineHeight);
  });

  // The second text names its own mode, which has to win over the built-in tail. `numberOfLines`
  // and `selectable` show that ordinary platform props are passed through.
  it('cuts with a tail ellipsis unless the caller names another mode', () => {
    renderInTheme(
      <>
        <Text numberOfLines={1}>Hello</Text>
        <Text ellipsizeMode="middle" selectable>
          Again
        </Text>
      </>,
    );
    expect(screen.getByText('Hello').props).toMatchObject({
      ellipsizeMode: 'tail',
      numberOfLines: 1,
    });
    expect(screen.getByText('Again').props).toMatchObject({
      ellipsizeMode: 'middle',
      selectable: true,
    });
  });

  // Plain `render` is used on purpose, as `renderInTheme` would supply the holder whose absence is
  // being tested.
  it('draws in the light colours outside the theme holder', () => {
    render(<Text isPrimary={false}>Hello</Text>);
    expect(platformStyle()).toMatchObject({ ...body, color: '#656260' });
  });

  // Reads the same mounted text before and after the change, so the new colour must arrive by
  // redraw, not by a fresh mount.
  it('follows a theme change', async () => {
    const view = renderInTheme(<Text>Hello</Text>);
    expect(platformStyle().color).toBe('#000000');
    await view.chooseTheme('dusk');
    expect(platformStyle().color).toBe('#FFF8F4');
  });
});
