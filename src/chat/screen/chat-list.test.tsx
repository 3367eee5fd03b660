/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { advance, useFakeTime } from '../../../core/testing/fake-time';
import { setupScreenHost } from '../../shell/testing/screen-harness';
import { ChatList } from './ChatList';

jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

afterEach(() => jest.useRealTimers());
const host = setupScreenHost();

const rows = Array.from({ length: 40 }, (_, i) => `row ${i}`);
function Listing() {
  return (
    <ChatList<string>
      testID="chat-list"
      data={rows}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text>{item}</Text>}
    />
  );
}

const button = () => screen.getByRole('button', { name: 'Scroll to the newest message' });
/** Where the follow button sits now: 0 in place, 100 below it. */
const slide = () => {
  for (let node = button().parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as
      { transform?: { translateY: number }[] } | undefined;
    const shift = style?.transform?.find((step) => 'translateY' in step);
    if (shift) return shift.translateY;
  }
  return undefined;
};
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('chat-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 4000 },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });

describe('ChatList', () => {
  it('slides the follow button in over 400 ms once a drag leaves the newest 50 points, and out near the end', async () => {
    await host.renderScreen({ screens: [{ name: 'List', component: Listing }], withClient: false });
    useFakeTime(Date.now());
    const list = screen.getByTestId('chat-list');
    // Near the newest end: following, no button.
    scrollTo(10);
    await act(() => advance(1000));
    expect(slide()).toBe(100);

    fireEvent(list, 'scrollBeginDrag');
    scrollTo(49);
    await act(() => advance(1000));
    expect(slide()).toBe(100);

    // After a quiet spell the change runs at once; the slide takes 400 ms, eased both ways.
    scrollTo(50);
    await act(() => advance(200));
    expect(slide()).toBeCloseTo(50, 0);
    await act(() => advance(200));
    expect(slide()).toBe(0);

    // A scroll away that is not a drag keeps the state; coming back within 50 points hides it.
    fireEvent(list, 'scrollEndDrag', {
      nativeEvent: { contentOffset: { x: 0, y: 80 }, velocity: { x: 0, y: 0 } },
    });
    scrollTo(20);
    await act(() => advance(700));
    expect(slide()).toBe(100);
  }, 60_000);

  it('folds changes within 200 ms of the last one into one, run 200 ms after the latest', async () => {
    await host.renderScreen({ screens: [{ name: 'List', component: Listing }], withClient: false });
    useFakeTime(Date.now());
    const list = screen.getByTestId('chat-list');
    await act(() => advance(1000));
    fireEvent(list, 'scrollBeginDrag');
    // After a quiet spell: at once.
    scrollTo(80);
    await act(() => advance(100));
    // Within 200 ms: held; a show 50 ms later takes the hide's place, so it never hides.
    scrollTo(20);
    await act(() => advance(50));
    scrollTo(90);
    await act(() => advance(250));
    expect(slide()).toBe(0);
    // 50 ms after that folded run: the hide waits its 200 ms, then slides out.
    scrollTo(20);
    await act(() => advance(199));
    expect(slide()).toBe(0);
    await act(() => advance(1));
    await act(() => advance(200));
    expect(slide()).toBeCloseTo(50, 0);
    await act(() => advance(200));
    expect(slide()).toBe(100);
  }, 60_000);
});
