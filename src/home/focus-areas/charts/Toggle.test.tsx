/*
 * Drives the toggle on fake time and checks when a choice is reported and where the highlight
 * stands. `drawToggle` collects the reported indices in an array, so a test can compare their
 * order after each step of time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, useFakeTime } from '../../../../core/testing/fake-time';
import { renderControl } from '../../../ui/testing/control-harness';
import { styleOf, translateXOf } from '../../testing/animated-style';
import { Toggle } from './Toggle';

beforeEach(() => useFakeTime());
afterEach(() => jest.useRealTimers());

const run = (ms: number) => act(() => advance(ms));
const press = (name: string) => act(() => fireEvent.press(screen.getByRole('tab', { name })));
/**
 * The highlight has neither role nor text, so it is found as the first host element that lets
 * touches through.
 */
const highlight = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.pointerEvents === 'none',
  )[0];

async function drawToggle(initialSelectedIndex?: number) {
  const selected: number[] = [];
  const view = await renderControl(
    <Toggle
      items={['Weeks', 'Months']}
      initialSelectedIndex={initialSelectedIndex}
      onSelected={(index) => selected.push(index)}
    />,
  );
  return { ...view, selected };
}

describe('Toggle', () => {
  it.each([0, 1])('reports its starting item %i once 200 ms have passed', async (start) => {
    const { selected } = await drawToggle(start);
    // One millisecond short of the full run, which ties the report to the end of the animation and
    // not to the mount.
    await run(199);
    expect(selected).toEqual([]);
    await run(1);
    expect(selected).toEqual([start]);
    // Items are 60 wide by default, so index 1 stands at 60.
    expect(translateXOf(highlight())).toBe(start * 60);
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it('reports "Months" then "Weeks" pressed within 200 ms as 1 and then 0', async () => {
    const { selected } = await drawToggle();
    // Lets the starting item's report out first; it is the leading 0 in the lists below.
    await run(200);
    await press('Months');
    await run(50);
    await press('Weeks');
    // The press on "Weeks" starts a new run on the same value and so ends the one towards
    // "Months", whose callback fires at once: 1 is listed after only 50 ms.
    expect(selected).toEqual([0, 1]);
    await run(200);
    expect(selected).toEqual([0, 1, 0]);
    expect(translateXOf(highlight())).toBe(0);
  });

  it('moves the highlight over 200 ms, styles the selected text at once, ignores the selected item', async () => {
    const { selected } = await drawToggle();
    await run(200);
    // Already selected, so no run starts and even 400 ms bring no second report.
    await press('Weeks');
    await run(400);
    expect(selected).toEqual([0]);
    await press('Months');
    const months = screen.getByText('Months');
    expect(styleOf(months).fontFamily).toBe('SohneBuch');
    expect(styleOf(screen.getByText('Weeks')).fontFamily).toBe('SohneLeicht');
    await run(100);
    expect(translateXOf(highlight())).toBeGreaterThan(0);
    expect(translateXOf(highlight())).toBeLessThan(60);
    await run(100);
    expect(translateXOf(highlight())).toBe(60);
    expect(selected).toEqual([0, 1]);
    expect(styleOf(highlight())).toMatchObject({ width: 60, height: 20, top: 2, left: 2 });
  });
});
