import { act, fireEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Reports a layout of the given size to a view that measures itself. */
export const layOut = (node: ReactTestInstance, width: number, height: number) =>
  act(() => {
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  });

/** The view's style as drawn now, its animated values resolved. */
export const styleOf = (node: ReactTestInstance) =>
  StyleSheet.flatten(node.props.style) as Record<string, unknown> & {
    transform?: Record<string, number>[];
  };

export const translateXOf = (node: ReactTestInstance): number =>
  (styleOf(node).transform ?? []).reduce((x, step) => x + (step.translateX ?? 0), 0);

/** Red, green, blue (0 to 255) and alpha (0 to 1) of a colour text as drawn. */
export function channels(color: unknown): [number, number, number, number] {
  const text = String(color);
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text);
  if (hex) {
    const n = parseInt(hex[1], 16);
    const alpha = hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255;
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
  }
  const rgb = /^rgba?\(([^)]+)\)$/.exec(text);
  if (!rgb) throw new Error(`Not a colour: ${text}`);
  const [r, g, b, a = 1] = rgb[1].split(',').map(Number);
  return [r, g, b, a];
}

/** The two colours are the same to within rounding. */
export function expectColor(actual: unknown, expected: string) {
  const got = channels(actual);
  const want = channels(expected);
  got.slice(0, 3).forEach((value, i) => expect(Math.abs(value - want[i])).toBeLessThanOrEqual(1));
  expect(got[3]).toBeCloseTo(want[3], 2);
}
