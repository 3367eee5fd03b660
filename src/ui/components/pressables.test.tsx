/*
 * Checks how AnimatedPressable and BubbleButton look at rest, while pressed and after release, and
 * how the caller's style mixes with theirs. The press is split into separate pressIn and pressOut
 * events with the fake clock advanced between them, so the style can be read at a chosen moment of
 * the animation. BubbleButton is also checked across a theme change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useFakeTime } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { renderControl } from '../testing/control-harness';
import { BubbleButton } from './BubbleButton';
import { AnimatedPressable, type AnimatedPressableProps } from './pressables';
import { Text } from './Text';

/**
 * Flattens the button's current style and lifts the scale out of the first transform entry, so
 * that opacity and scale can be compared side by side. It has to be called again after each step,
 * because it returns a snapshot.
 */
const look = () => {
  const style = StyleSheet.flatten(screen.getByRole('button').props.style) as Record<
    string,
    unknown
  > & { opacity?: number; transform?: { scale: number }[] };
  return { ...style, scale: style.transform?.[0]?.scale } as Record<string, unknown> & {
    opacity?: number;
    scale?: number;
  };
};
const run = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

recordLogsEachTest();
beforeEach(() => useFakeTime());
afterEach(() => jest.useRealTimers());

describe('AnimatedPressable', () => {
  // The props are spread after the default handler, so a row with onPress: undefined really
  // removes it.
  const draw = (props: AnimatedPressableProps = {}) =>
    renderControl(
      <AnimatedPressable onPress={() => undefined} {...props}>
        <Text>Card</Text>
      </AnimatedPressable>,
    );

  // The last column is the look while held down; after release every row has to be back at opacity
  // 1 and scale 1.
  it.each<[string, AnimatedPressableProps, { opacity: number; scale: number }]>([
    ['the defaults', {}, { opacity: 0.6, scale: 0.98 }],
    ['pressedOpacity 1 only shrinks', { pressedOpacity: 1 }, { opacity: 1, scale: 0.98 }],
    ['no onPress still animates', { onPress: undefined }, { opacity: 0.6, scale: 0.98 }],
    ['disabled does not animate', { disabled: true }, { opacity: 1, scale: 1 }],
  ])('%s', async (_, props, pressed) => {
    await draw(props);
    fireEvent(screen.getByRole('button'), 'pressIn');
    // By 80 ms the animation has reached its end values, in either direction.
    await run(80);
    expect(look()).toMatchObject(pressed);
    fireEvent(screen.getByRole('button'), 'pressOut');
    await run(80);
    expect(look()).toMatchObject({ opacity: 1, scale: 1 });
  });

  it('is half-way through after 40 ms and a short tap ends at full size', async () => {
    // Fading to 0 gives the opacity the full range, so a value strictly between 0 and 1 shows the
    // animation is under way.
    await draw({ pressedOpacity: 0 });
    fireEvent(screen.getByRole('button'), 'pressIn');
    await run(40);
    const midway = look();
    expect(midway.opacity).toBeGreaterThan(0);
    expect(midway.opacity).toBeLessThan(1);
    // Released before the shrink has finished, so the way back starts from a half-pressed state.
    fireEvent(screen.getByRole('button'), 'pressOut');
    await run(80);
    expect(look()).toMatchObject({ opacity: 1, scale: 1 });
  });

  it("replaces the caller's opacity and transform, keeps the rest", async () => {
    await draw({ style: { opacity: 0.3, transform: [{ scale: 2 }], padding: 7 } });
    // The opacity of 0.3 and the scale of 2 give way to the animated values, which are 1 at rest;
    // the padding of 7 is untouched.
    expect(look()).toMatchObject({ opacity: 1, scale: 1, padding: 7 });
  });
});

describe('BubbleButton', () => {
  const box = { light: '#FFF8F4', dusk: '#181A20' };

  it('is a 42-point bubble in the theme colours and follows the theme', async () => {
    const view = await renderControl(<BubbleButton onPress={() => undefined} />);
    // A radius of 21 is half of 42, which makes the box a circle.
    expect(look()).toMatchObject({
      width: 42,
      height: 42,
      borderRadius: 21,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: box.light,
      borderWidth: 1,
      borderColor: 'rgba(0, 0, 0, 0.1)',
    });
    await view.chooseTheme('dusk');
    expect(look()).toMatchObject({
      backgroundColor: box.dusk,
      borderColor: 'rgba(255, 255, 255, 0.15)',
    });
  });

  it('plainStyle keeps the round touch area without background and border', async () => {
    await renderControl(<BubbleButton onPress={() => undefined} plainStyle />);
    const style = look();
    expect(style).toMatchObject({ width: 42, height: 42, borderRadius: 21 });
    // Compared as a list so that both values have to be undefined, not merely different from the
    // themed ones.
    expect([style.backgroundColor, style.borderWidth]).toEqual([undefined, undefined]);
  });

  it('disabled: drawn at 0.4 and inert', async () => {
    const onPress = jest.fn();
    await renderControl(<BubbleButton onPress={onPress} disabled />);
    expect(look().opacity).toBe(0.4);
    expect(screen.getByRole('button')).toBeDisabled();
  });

  it("a caller's 32 × 32 style wins", async () => {
    await renderControl(
      <BubbleButton
        onPress={() => undefined}
        style={{ width: 32, height: 32, borderRadius: 16 }}
      />,
    );
    // All three values change together: a radius of 16 keeps a 32-point box round.
    expect(look()).toMatchObject({ width: 32, height: 32, borderRadius: 16 });
  });
});
