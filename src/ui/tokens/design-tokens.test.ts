/*
 * Pins the assembled token object from two sides: its values against a table of literals kept
 * here, and its wiring against the modules it is built from. The literals are typed out rather
 * than imported, so editing a source table alone makes the first group fail. Identity checks then
 * separate members passed through by reference from those spread into new objects, and the last
 * cases run the spacing function through its default, zero and fractions.
 */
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

// Written out as the design fixes them: every screen's type and layering is set from these.
const fixedTables = {
  font: {
    body: 'SohneLeicht',
    heading: 'SohneBuch',
    semiBold: 'SohneBuch',
    mono: 'SohneMono',
    tobias: 'TobiasLight',
    kursiv: 'SohneLeichtKursiv',
    kraftig: 'SohneKraftig',
  },
  fontSize: {
    body: 16,
    bigBody: 17,
    h1: 41,
    h2: 32,
    h3: 28,
    h4: 20,
    h5: 16,
    h6: 14,
    micro: 9,
    tiny: 11,
    little: 12,
    smaller: 13,
    smallBody: 14,
    messagePlaceholder: 15,
    zel: 14,
    navbar: 18,
    input: 20,
    disclaimer: 14,
    textArea: 14,
    headerTitle: 20,
    lg: 18,
    xl: 24,
  },
  lineHeight: {
    none: 0,
    tightest: 14,
    tight: 16,
    normalTight: 18,
    normal: 20,
    loose: 21,
    looserLoose: 22,
    paragraphSmaller: 24,
    paragraphSmall: 25,
    looser: 26,
    big: 27,
    loosest: 28,
    giant: 108,
  },
  letterSpacing: {
    zero: 0,
    roundedTightest: 0.2,
    roundedTighter: 0.3,
    roundedTight: 0.4,
    roundedMedium: 0.5,
    rounded: 0.6,
    uppercase: 0.8,
    one: 1,
  },
  zIndex: { Header: 20, Overlay: 90, Loading: 100, NotificationBanner: 40 },
};

describe('DesignTokens', () => {
  it.each(Object.entries(fixedTables))(
    '%s holds exactly the fixed entries, in order',
    (field, table) => {
      const tokens = DesignTokens[field as keyof typeof fixedTables];
      expect(tokens).toEqual(table);
      // Needed besides the line above because toEqual ignores key order and skips keys whose value
      // is undefined; comparing the key lists catches a reordered table or an extra undefined
      // entry.
      expect(Object.keys(tokens)).toEqual(Object.keys(table));
    },
  );

  it.each([
    ['DEFAULT_COLOR', DEFAULT_COLOR],
    ['themes', themes],
    ['LIGHT_THEME_COLOR', LIGHT_THEME_COLOR],
    ['DARK_THEME_COLOR', DARK_THEME_COLOR],
    ['MIDNIGHT_THEME_COLOR', MIDNIGHT_THEME_COLOR],
    ['DUSK_THEME_COLOR', DUSK_THEME_COLOR],
  ] as const)('color.%s is the shell’s very record', (key, record) => {
    // toBe compares references, so spreading a colour record into the tokens would fail here even
    // with equal contents.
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
      // Both checks matter: the first fails if the spread is dropped and the source is shared, the
      // second if a copied value is overridden.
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
    // h5 and body are separate entries that must both stay 16, so changing one alone fails; h6 and
    // smallBody are tied at 14 likewise.
    expect(DesignTokens.fontSize.h5).toBe(DesignTokens.fontSize.body);
    expect(DesignTokens.fontSize.h5).toBe(16);
    expect(DesignTokens.fontSize.h6).toBe(DesignTokens.fontSize.smallBody);
    expect(DesignTokens.fontSize.h6).toBe(14);
  });

  // undefined triggers the default of 1 and gives 4, while 0 is kept and gives 0; 1.5 gives 6,
  // where rounding n first would give 8.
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
