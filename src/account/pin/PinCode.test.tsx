/*
 * Checks how the pad turns key presses into entries, dots and vibrations in each of its modes. A
 * table drives most of it: a row gives the mode, the scripted answers and the keys, then what
 * should be seen at once and after 500 ms. The screen around the pad answers from a queue and
 * records what it was given, so a mismatch that the pad settles by itself leaves the entries
 * empty. Two further tests cover the shake of the dots and the clearing on a change of mode.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { advance, settle } from '../../../core/testing/fake-time';
import { type AuthWorld, setUpAuthWorld } from '../testing/auth-test-kit';
import { padDots, renderAccount, StackOf, standIn } from '../testing/account-harness';
import { PinCode, type PinCodeProps } from './PinCode';
import { PINSTATE } from './pin-state';

const start = Date.UTC(2026, 0, 1, 9);

let world: AuthWorld;
beforeEach(() => {
  world = setUpAuthWorld({ at: start });
});

/** What the screen answers each entry with, and the entries it was given. */
let answers: unknown[];
let entries: string[];
const onSuccess = (digits: string) => {
  entries.push(digits);
  // Answers are used up in order; once the list is empty, shift gives undefined, which the pad
  // treats as no answer.
  return answers.shift();
};

let padProps: Omit<PinCodeProps, 'onSuccess'>;
/**
 * Holds the mode in state so that the extra button can change it on a mounted pad. A new render
 * with other props would start with an empty pad and prove nothing about clearing.
 */
function PadScreen() {
  const [state, setState] = useState(padProps.state);
  return (
    <>
      <PinCode {...padProps} state={state} onSuccess={onSuccess} />
      <Pressable accessibilityRole="button" onPress={() => setState(PINSTATE.CONFIRM)}>
        <Text>switch to confirm</Text>
      </Pressable>
    </>
  );
}

async function showPad(
  props: Omit<PinCodeProps, 'onSuccess'>,
  stored: Record<string, string> = {},
) {
  answers = [];
  entries = [];
  padProps = props;
  for (const [key, value] of Object.entries(stored)) {
    await world.platform.keyValueStore.setItem(key, value);
  }
  const view = await renderAccount(
    world,
    <StackOf screens={{ Pad: PadScreen, LoginPinResetScreen: standIn('reset screen') }} />,
  );
  // Empties the list after opening, so haptics reports only what the keys cause.
  world.platform.haptics.vibrations.length = 0;
  return view;
}

/** Presses keys: digits, "d" for delete. */
async function press(keys: string) {
  for (const key of keys) {
    fireEvent.press(screen.getByTestId(`pin-key-${key === 'd' ? 'delete' : key}`));
    await act(settle);
  }
}

/**
 * Reduces each vibration to one word: the style of an impact, such as "light", or the type of a
 * notification, such as "success".
 */
const haptics = () =>
  world.platform.haptics.vibrations.map((v) => (v.kind === 'impact' ? v.style : v.type));
const light = (count: number) => Array<string>(count).fill('light');

// In login mode only exactly false is wrong: six light taps, then "error", red dots and an empty
// pad after 500 ms. Answers of 0 or undefined leave the dots filled with no closing vibration. A
// seventh digit still taps but adds no entry, and create mode reports success even when answered
// false.
describe('PinCode keys', () => {
  it.each([
    // mode, vaildate, answers, keys, entries, dots, haptics after the keys, dots after 500 ms
    [
      'login, a truthy answer',
      PINSTATE.LOGIN,
      undefined,
      [true],
      '123456',
      ['123456'],
      '●●●●●●',
      [...light(6), 'success'],
      '●●●●●●',
    ],
    [
      'login, exactly false',
      PINSTATE.LOGIN,
      undefined,
      [false],
      '123456',
      ['123456'],
      '××××××',
      [...light(6), 'error'],
      '○○○○○○',
    ],
    [
      'login, no answer',
      PINSTATE.LOGIN,
      undefined,
      [undefined],
      '123456',
      ['123456'],
      '●●●●●●',
      light(6),
      '●●●●●●',
    ],
    [
      'login, a falsy answer other than false',
      PINSTATE.LOGIN,
      undefined,
      [0],
      '123456',
      ['123456'],
      '●●●●●●',
      light(6),
      '●●●●●●',
    ],
    [
      'login, a seventh digit',
      PINSTATE.LOGIN,
      undefined,
      [undefined],
      '1234567',
      ['123456'],
      '●●●●●●',
      light(7),
      '●●●●●●',
    ],
    [
      'login, deletes, one on an empty pad',
      PINSTATE.LOGIN,
      undefined,
      [],
      'd12d',
      [],
      '●○○○○○',
      light(4),
      '●○○○○○',
    ],
    [
      'confirm, the match answered truthy',
      PINSTATE.CONFIRM,
      '123456',
      [true],
      '123456',
      ['123456'],
      '●●●●●●',
      [...light(6), 'success'],
      '●●●●●●',
    ],
    [
      'confirm, the match answered false',
      PINSTATE.CONFIRM,
      '123456',
      [false],
      '123456',
      ['123456'],
      '××××××',
      [...light(6), 'error'],
      '○○○○○○',
    ],
    [
      'confirm, a mismatch',
      PINSTATE.CONFIRM,
      '123456',
      [],
      '654321',
      [],
      '××××××',
      [...light(6), 'error'],
      '○○○○○○',
    ],
    [
      'create, the answer ignored',
      PINSTATE.CREATE,
      undefined,
      [false],
      '123456',
      ['123456'],
      '●●●●●●',
      [...light(6), 'success'],
      '●●●●●●',
    ],
    [
      'update',
      PINSTATE.UPDATE,
      undefined,
      [],
      '123456',
      ['123456'],
      '●●●●●●',
      [...light(6), 'success'],
      '●●●●●●',
    ],
    [
      'reset',
      PINSTATE.RESET,
      undefined,
      [],
      '123456',
      ['123456'],
      '●●●●●●',
      [...light(6), 'success'],
      '●●●●●●',
    ],
    [
      'verification',
      PINSTATE.VERIFICATION,
      undefined,
      [],
      '123456',
      ['123456'],
      '●●●●●●',
      [...light(6), 'success'],
      '●●●●●●',
    ],
  ])(
    '%s',
    async (
      _case,
      state,
      vaildate,
      given,
      keys,
      expectedEntries,
      dots,
      expectedHaptics,
      dotsLater,
    ) => {
      await showPad({ state, vaildate });
      // Copied because onSuccess removes answers as it goes, which would alter the row itself. It
      // follows showPad, which empties the list.
      answers = [...given];
      await press(keys);
      expect(entries).toEqual(expectedEntries);
      expect(padDots()).toBe(dots);
      expect(haptics()).toEqual(expectedHaptics);
      // Stepping 499 ms and then 1 ms fixes the moment of clearing at 500 ms, neither earlier nor
      // later.
      await act(() => advance(499));
      expect(padDots()).toBe(dots);
      await act(() => advance(1));
      expect(padDots()).toBe(dotsLater);
    },
  );

  it('shakes the dots in four 50 ms steps to +5, -5, +5 and back to 0', async () => {
    await showPad({ state: PINSTATE.CONFIRM, vaildate: '111111' });
    const offset = () =>
      StyleSheet.flatten(screen.getByTestId('pin-dots').props.style).transform[0].translateX;
    const seen: number[] = [];
    // Five digits already differ from the expected PIN, yet nothing moves; the sixth completes the
    // entry and starts the shake.
    await press('22222');
    expect(offset()).toBe(0);
    await press('2');
    for (let step = 0; step < 4; step += 1) {
      await act(() => advance(50));
      // Rounded because an animated value may land a fraction beside its target.
      seen.push(Math.round(offset()));
    }
    expect(seen).toEqual([5, -5, 5, 0]);
  });

  it('clears on a change of mode', async () => {
    await showPad({ state: PINSTATE.UPDATE });
    // Only three digits, so no entry completes and only the change of mode can have emptied the
    // dots.
    await press('123');
    expect(padDots()).toBe('●●●○○○');
    fireEvent.press(screen.getByText('switch to confirm'));
    await act(settle);
    expect(padDots()).toBe('○○○○○○');
    expect(screen.getByText('Confirm your PIN')).toBeTruthy();
  });
});
