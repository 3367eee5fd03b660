import { act, screen } from '@testing-library/react-native';

import { advance, useFakeTime } from '../../core/testing/fake-time';
import { renderControl } from '../ui/testing/control-harness';
import { HomeActions } from './HomeActions';
import { styleOf } from './testing/animated-style';

beforeEach(() => useFakeTime());
afterEach(() => jest.useRealTimers());

const run = (ms: number) => act(() => advance(ms));
/** Each button's lift below its place, journal first. */
const offsets = () =>
  screen
    .getAllByTestId('home-action')
    .map((node) => (styleOf(node).transform ?? []).reduce((y, s) => y + (s.translateY ?? 0), 0));

describe('HomeActions', () => {
  it('waits 1000 ms, then lifts both buttons together over 1000 ms, overshooting before they settle', async () => {
    await renderControl(<HomeActions />);
    expect(offsets()).toEqual([300, 200]);
    await run(999);
    expect(offsets()).toEqual([300, 200]);
    await run(301);
    const [journal, chat] = offsets();
    expect(journal).toBeGreaterThan(0);
    expect(journal).toBeLessThan(300);
    // One shared progress: both have covered the same share of their way.
    expect(journal! / 300).toBeCloseTo(chat! / 200, 5);
    // The ease-out back curve has passed the places three quarters of the way through.
    await run(450);
    expect(offsets().every((offset) => offset < 0)).toBe(true);
    await run(250);
    expect(offsets()).toEqual([0, 0]);
    expect(screen.getByRole('button', { name: 'Journaling' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Message Zel' })).toBeTruthy();
  });
});
