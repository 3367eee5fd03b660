import {
  DARK_THEME_COLOR,
  DEFAULT_COLOR,
  DUSK_THEME_COLOR,
  LIGHT_THEME_COLOR,
  MIDNIGHT_THEME_COLOR,
  themes,
} from '../../shell/theme';
import { DesignTokens } from './design-tokens';
import { fontFamily } from './font-family';
import { fontSize } from './font-size';
import { letterSpacing } from './letter-spacing';
import { lineHeight } from './line-height';
import { spacing } from './spacing';
import { zIndex } from './z-index';

describe('DesignTokens', () => {
  it.each([
    ['DEFAULT_COLOR', DEFAULT_COLOR],
    ['themes', themes],
    ['LIGHT_THEME_COLOR', LIGHT_THEME_COLOR],
    ['DARK_THEME_COLOR', DARK_THEME_COLOR],
    ['MIDNIGHT_THEME_COLOR', MIDNIGHT_THEME_COLOR],
    ['DUSK_THEME_COLOR', DUSK_THEME_COLOR],
  ] as const)('color.%s is the shell’s very record', (key, record) => {
    expect(DesignTokens.color[key]).toBe(record);
  });

  it('holds copies of the type tables and the layer table itself', () => {
    const copies = [
      [DesignTokens.font, fontFamily],
      [DesignTokens.fontSize, fontSize],
      [DesignTokens.lineHeight, lineHeight],
      [DesignTokens.letterSpacing, letterSpacing],
    ] as const;
    for (const [copy, source] of copies) {
      expect(copy).not.toBe(source);
      expect(copy).toEqual(source);
    }
    expect(DesignTokens.zIndex).toBe(zIndex);
    expect(DesignTokens.spacing).toBe(spacing);
  });

  it('names the heading family twice and repeats two sizes', () => {
    expect([DesignTokens.font.heading, DesignTokens.font.semiBold]).toEqual([
      'SohneBuch',
      'SohneBuch',
    ]);
    expect(DesignTokens.fontSize.h5).toBe(DesignTokens.fontSize.body);
    expect(DesignTokens.fontSize.h5).toBe(16);
    expect(DesignTokens.fontSize.h6).toBe(DesignTokens.fontSize.smallBody);
    expect(DesignTokens.fontSize.h6).toBe(14);
  });

  it.each([
    [undefined, 4],
    [0, 0],
    [0.5, 2],
    [1.5, 6],
    [62, 248],
  ])('spacing(%p) is %p', (n, points) => {
    expect(DesignTokens.spacing(n)).toBe(points);
  });
});
