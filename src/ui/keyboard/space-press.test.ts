/*
 * Presses keys on the props the web version returns and checks two separate results: whether the
 * control was pressed and whether the browser's default was cancelled.
 */
import { spacePressProps } from './space-press.web';

/**
 * Answers whether the default was cancelled. Props without a handler are accepted and give false.
 */
function pressKey(props: ReturnType<typeof spacePressProps>, key: string, repeat = false) {
  const event = { key, repeat, preventDefault: jest.fn() };
  props.onKeyDown?.(event);
  return event.preventDefault.mock.calls.length > 0;
}

describe('Space on a web control', () => {
  // The disabled checkbox is where the two results differ: nothing is pressed, yet Space must not
  // scroll the page.
  it.each([
    // role, disabled, key, pressed, default prevented
    ['checkbox', false, ' ', true, true],
    ['radio', false, ' ', true, true],
    ['switch', false, ' ', true, true],
    ['tab', false, ' ', true, true],
    ['checkbox', true, ' ', false, true],
    ['checkbox', false, 'Enter', false, false],
    ['checkbox', false, 'a', false, false],
  ] as const)('a %s (disabled %s) on %j: pressed %s', (role, disabled, key, pressed, prevented) => {
    const onPress = jest.fn();
    const props = spacePressProps(role, onPress, disabled);
    expect(pressKey(props, key)).toBe(prevented);
    expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
  });

  it.each([['button'], ['link'], [undefined]])(
    'leaves a %s to the toolkit, which presses buttons on Space itself',
    (role) => {
      // No handler at all, since a second one would press a button twice.
      expect(spacePressProps(role, jest.fn())).toEqual({});
    },
  );

  it('presses once while the key is held', () => {
    const onPress = jest.fn();
    const props = spacePressProps('checkbox', onPress);
    pressKey(props, ' ');
    // The repeat is still cancelled, or holding Space would scroll the page.
    expect(pressKey(props, ' ', true)).toBe(true);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
