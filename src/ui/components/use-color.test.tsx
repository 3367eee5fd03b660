/*
 * Checks how the colour hooks turn a key or a free colour plus an opacity into a string. Probe
 * calls both hooks inside a themed render and prints one result as text, which shown reads back
 * for the table-driven cases. The last test mounts its own component to compare results before and
 * after a theme switch.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInTheme } from '../testing/theme-harness';
import { useColor, useColorDef } from './use-color';
import { ZelColor } from './zel-color';

/**
 * Both hooks run whatever def says, so the hook order stays fixed. String() turns a missing colour
 * into the visible text 'undefined', which the tables can then expect like any other result.
 */
function Probe({ colorKey, opacity, def }: { colorKey?: string; opacity?: number; def?: boolean }) {
  const plain = useColor(colorKey, opacity);
  const withFallback = useColorDef(colorKey, opacity);
  return <Text>{String(def ? withFallback : plain)}</Text>;
}

/**
 * The pattern matches any non-empty text and getByText throws unless exactly one element matches,
 * so a test using this must draw a single Probe.
 */
const shown = () => screen.getByText(/./).props.children as string;

describe('useColor', () => {
  // Hue keys are looked up by whole percent: 0.3 becomes step 30. Box and Surface ignore the
  // opacity. Free hex colours get an alpha byte instead: 0.5 × 255 is 127.5, expected as 128, or
  // 80 in hex.
  it.each<[string | undefined, number | undefined, string]>([
    [ZelColor.Blue, undefined, 'rgb(77,121,227)'],
    [ZelColor.Blue, 0.3, 'rgba(77,121,227,0.3)'],
    [ZelColor.Grey, 0, 'rgba(162,161,160,0)'],
    [ZelColor.Yellow, 0.5, 'rgba(227,179,77,0.5)'],
    [ZelColor.Magenta, 0.1, 'rgba(200,103,138,0.1)'],
    [ZelColor.Red, 0.2, 'rgba(197,77,77,0.2)'],
    [ZelColor.Green, 1, 'rgb(77,197,101)'],
    [ZelColor.Mint, 0.2, 'rgba(77,197,164,0.2)'],
    [ZelColor.Purple, 0.1, 'rgba(118,86,219,0.1)'],
    // The step is truncated: 0.29 × 100 is 28.999…, not a 10 % step.
    [ZelColor.Blue, 0.29, 'undefined'],
    [ZelColor.Box, 0.1, '#FFF8F4'],
    [ZelColor.Surface, 0.5, 'rgba(40, 45, 48, 0.05)'],
    [ZelColor.Surface, 1, 'rgba(40, 45, 48, 0.05)'],
    [undefined, 0.5, 'undefined'],
    ['', 1, 'undefined'],
    ['#4d79e3', 0.5, '#4D79E380'],
    ['#E7DED9F2', 0.1, '#E7DED91A'],
    ['rgba(0, 0, 0, 0.1)', 0.2, 'rgba(0,0,0,0.2)'],
    ['#FFF', 0.5, '#FFF'],
    ['black', 0.5, 'black'],
    ['#4d79e3', 1, '#4d79e3'],
    ['rgba(0, 0, 0, 0.1)', 1, 'rgba(0, 0, 0, 0.1)'],
    ['transparent', undefined, 'transparent'],
  ])('%s at %s gives %s', (colorKey, opacity, expected) => {
    renderInTheme(<Probe colorKey={colorKey} opacity={opacity} />);
    expect(shown()).toBe(expected);
  });

  // The fallback covers both an empty key and a key whose step has no entry, as with Blue at 0.29.
  // '#FFF' comes back unchanged and still counts as a colour, so it is not replaced.
  it.each<[string | undefined, number, string]>([
    [undefined, 1, 'black'],
    ['', 0.5, 'black'],
    [ZelColor.Blue, 0.29, 'black'],
    [ZelColor.Blue, 0.3, 'rgba(77,121,227,0.3)'],
    ['#FFF', 0.5, '#FFF'],
  ])('useColorDef of %s at %s gives %s', (colorKey, opacity, expected) => {
    renderInTheme(<Probe colorKey={colorKey} opacity={opacity} def />);
    expect(shown()).toBe(expected);
  });

  it('a theme switch changes the box and surface holders and leaves hue tints alone', async () => {
    function Holders() {
      return (
        <>
          <Text testID="box">{useColor(ZelColor.Box, 0.1)}</Text>
          <Text testID="surface">{useColor(ZelColor.Surface)}</Text>
          <Text testID="hue">{useColor(ZelColor.Blue, 0.3)}</Text>
        </>
      );
    }
    const view = renderInTheme(<Holders />);
    // A function rather than a stored list, so that each call queries the tree again and sees the
    // colours drawn after the switch.
    const read = () => ['box', 'surface', 'hue'].map((id) => screen.getByTestId(id).props.children);
    expect(read()).toEqual(['#FFF8F4', 'rgba(40, 45, 48, 0.05)', 'rgba(77,121,227,0.3)']);
    await view.chooseTheme('dark');
    expect(read()).toEqual(['#0B1216', 'rgba(255, 255, 255, 0.1)', 'rgba(77,121,227,0.3)']);
  });
});
