/*
 * Pins the exact text that the colour helpers give, from single colours through opacity tables to
 * a new opacity on an existing colour. The shared palette is checked too, since its tables are
 * built on import by the same generator. Colours are compared as strings, so letter case, spaces
 * and the choice between the two forms all count.
 */
import { addOpacity, opacityGenerator, rgba } from './colors';
import { DEFAULT_COLOR } from './default-color';

describe('rgba', () => {
  it.each<[[number, number, number, number?], string]>([
    [[227, 179, 77], 'rgb(227,179,77)'],
    [[227, 179, 77, 1], 'rgb(227,179,77)'],
    [[227, 179, 77, 0.5], 'rgba(227,179,77,0.5)'],
    [[0, 0, 0, 0], 'rgba(0,0,0,0)'],
    [[10, 20, 30, 0.25], 'rgba(10,20,30,0.25)'],
  ])('%j gives %s', (args, expected) => {
    expect(rgba(...args)).toBe(expected);
  });
});

describe('opacityGenerator', () => {
  it('maps 0, 10, ... 100 to the colour at n / 100', () => {
    const table = opacityGenerator(227, 179, 77);
    // Object keys are strings, and whole-number keys are listed in ascending order, hence the
    // conversion before comparing.
    expect(Object.keys(table).map(Number)).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    expect(table[0]).toBe('rgba(227,179,77,0)');
    expect(table[30]).toBe('rgba(227,179,77,0.3)');
    expect(table[70]).toBe('rgba(227,179,77,0.7)');
    expect(table[100]).toBe('rgb(227,179,77)');
  });

  // With step 30 the loop writes 90, moves to 120 and ends, so there is no entry for 100; step 150
  // leaves just 0.
  it.each([
    [25, [0, 25, 50, 75, 100]],
    [30, [0, 30, 60, 90]],
    [150, [0]],
  ])('step %d stops at or before 100', (step, keys) => {
    expect(Object.keys(opacityGenerator(1, 2, 3, step)).map(Number)).toEqual(keys);
  });

  // NaN is refused because the guard asks whether the step is above 0, which is false for NaN.
  it.each([0, -10, Number.NaN])('refuses the step %d that would never reach 100', (step) => {
    expect(() => opacityGenerator(1, 2, 3, step)).toThrow(RangeError);
  });

  it('builds the shared tables, grey from its own warmer components', () => {
    expect(DEFAULT_COLOR.opacity.yellow[50]).toBe('rgba(227,179,77,0.5)');
    expect(DEFAULT_COLOR.opacity.yellow[100]).toBe('rgb(227,179,77)');
    expect(DEFAULT_COLOR.opacity.grey[100]).toBe('rgb(162,161,160)');
    expect(DEFAULT_COLOR.opacity.magenta[20]).toBe('rgba(200,103,138,0.2)');
    expect(Object.keys(DEFAULT_COLOR.opacity)).toEqual([
      'black',
      'white',
      'blue',
      'yellow',
      'red',
      'green',
      'mint',
      'purple',
      'magenta',
      'grey',
    ]);
  });
});

describe('addOpacity', () => {
  // Opacity 0.5 gives 127.5, rounded to 128, hex 80. Opacity 1 or undefined returns the input
  // before any upper-casing, so "#e3b34d" stays lower case.
  it.each([
    ['#e3b34d', 0.5, '#E3B34D80'],
    ['#E3B34D', 0, '#E3B34D00'],
    ['#e3b34d', 1, '#e3b34d'],
    ['#E3B34D', undefined, '#E3B34D'],
    ['#E3B34DCC', 0.5, '#E3B34D80'],
    // 0.02 × 255 = 5.1: a leading zero below 16.
    ['#000000', 0.02, '#00000005'],
    // 0.3 × 255 = 76.5, halves go up.
    ['#000000', 0.3, '#0000004D'],
    ['rgba(40, 45, 48, 0.4)', 0.3, 'rgba(40,45,48,0.3)'],
    ['rgb(255,59,48)', 0.25, 'rgba(255,59,48,0.25)'],
    ['rgb(255, 255, 255, 0.1)', 0.5, 'rgba(255,255,255,0.5)'],
    ['rgba(40, 45, 48, .4)', 0.3, 'rgba(40, 45, 48, .4)'],
    ['red', 0.5, 'red'],
    ['#fff', 0.5, '#fff'],
    ['rgb(1.5, 2, 3)', 0.5, 'rgb(1.5, 2, 3)'],
    ['rgba(1, 2)', 0.5, 'rgba(1, 2)'],
    ['', 0.5, ''],
  ] as const)('%s at %s gives %s', (color, opacity, expected) => {
    expect(addOpacity(color, opacity)).toBe(expected);
  });

  it('leaves a missing colour as it is', () => {
    expect(addOpacity(undefined as unknown as string, 0.5)).toBeUndefined();
  });
});
