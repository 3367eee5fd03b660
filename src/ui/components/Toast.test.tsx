/*
 * Tests the toast host from end to end: a NOTIFY event is dispatched, the mounted host passes it
 * to the toast kit, and the tests inspect either the kit's calls or the banner drawn. The kit runs
 * for real under spies, on a fake clock, so both views of the same event are available. A test has
 * to mount the host before it notifies, since an event sent with no host mounted shows nothing.
 */
import { DesignTokens } from '../tokens/design-tokens';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import ToastKit from 'react-native-toast-message';

import { useFakeTime } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { NOTIFY, NotificationTypes, type NotifyPayload } from '../../shell/events/event-channels';
import type { ThemeId } from '../../shell/theme';
import { renderControl } from '../testing/control-harness';
import { argb, paintsOf } from '../testing/svg-tree';
import { Toast } from './Toast';

const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
const banner = () => flat(screen.getByTestId('toastTouchableContainer'));
/**
 * Dispatching inside `act` lets the resulting state updates settle, so callers must await this
 * before looking at the screen.
 */
const notify = (payload: NotifyPayload, kind?: NotificationTypes) =>
  act(() => EventDispatcher.dispatch(NOTIFY, payload, kind));

let show: jest.SpyInstance;
let hide: jest.SpyInstance;
recordLogsEachTest();
beforeEach(() => {
  // The fake clock goes in before anything is mounted, so that timers started by a banner are
  // under the test's control.
  useFakeTime();
  // Spies that let the real kit run: they only record what the host asked of it.
  show = jest.spyOn(ToastKit, 'show');
  hide = jest.spyOn(ToastKit, 'hide');
});
afterEach(() => {
  // Restoring the spies drops their recorded calls. Otherwise the next test would start with old
  // ones, and the exact call counts below would be wrong.
  show.mockRestore();
  hide.mockRestore();
  jest.useRealTimers();
});

async function mountToast(themeId: ThemeId = 'light', topInset = 47) {
  const view = await renderControl(<Toast />, { topInset });
  if (themeId !== 'light') await view.chooseTheme(themeId);
  return view;
}

describe('Toast', () => {
  // The expected lists hold one call with one argument, so a second `show` would fail too. The
  // last row proves that empty strings are not passed on: `toEqual` overlooks an undefined `text1`
  // but not an empty one.
  it.each<[string, NotifyPayload, NotificationTypes | undefined, Record<string, unknown>]>([
    [
      'a message, kind absent',
      { message: 'Copied' },
      undefined,
      { type: 'info', text2: 'Copied', autoHide: true },
    ],
    [
      'title and message',
      { title: 'Saved', message: 'Bookmarked' },
      NotificationTypes.Success,
      { type: 'success', text1: 'Saved', text2: 'Bookmarked', autoHide: true },
    ],
    [
      'autoHide false',
      { message: 'Restart', autoHide: false },
      NotificationTypes.Error,
      { type: 'error', text2: 'Restart', autoHide: false },
    ],
    [
      'empty lines left out',
      { title: '', message: '' },
      NotificationTypes.Error,
      { type: 'error', autoHide: true },
    ],
  ])('%s: one show call', async (_, payload, kind, shown) => {
    // An inset of 59 instead of the helper's default 47 shows that `topOffset` follows the safe
    // area and is not a constant.
    await mountToast('light', 59);
    await notify(payload, kind);
    expect(show.mock.calls).toEqual([[{ ...shown, topOffset: 59 }]]);
  });

  // The inset goes from 20 to 30 and the theme changes before the only event. A handler stuck with
  // its first inset would report 20, and one added on each redraw without removing the last would
  // produce several calls.
  it('keeps one handler across redraws, with the latest inset, and leaves when unmounted', async () => {
    const withInset = (top: number) => (
      <SafeAreaInsetsContext.Provider value={{ top, bottom: 0, left: 0, right: 0 }}>
        <Toast />
      </SafeAreaInsetsContext.Provider>
    );
    const view = await renderControl(withInset(20));
    view.rerender(withInset(30));
    await view.chooseTheme('dusk');
    await notify({ message: 'once' });
    expect(show.mock.calls).toEqual([[expect.objectContaining({ topOffset: 30 })]]);
    view.unmount();
    await notify({ message: 'lost' });
    // The count is still 1 after the second event, which proves that unmounting removed the
    // handler.
    expect(show).toHaveBeenCalledTimes(1);
  });

  const white = '#FFFFFF';
  const black = '#000000';
  const red = '#C54D4D';
  // Columns: kind, theme, background, text colour, icon colours. Success turns around with the
  // theme, black with white text in light and the reverse in dusk, while info and error look the
  // same in both themes they are tried in. Backgrounds are compared as strings, so "#FFF" and
  // "#FFFFFF" are not interchangeable.
  it.each<[NotificationTypes, ThemeId, string | undefined, string, string[]]>([
    [NotificationTypes.Info, 'light', '#FFF', black, [black]],
    [NotificationTypes.Info, 'dusk', '#FFF', black, [black]],
    [NotificationTypes.Success, 'light', black, white, [white]],
    [NotificationTypes.Success, 'dusk', white, black, [black]],
    [NotificationTypes.Error, 'light', red, white, [white]],
    [NotificationTypes.Error, 'midnight', red, white, [white]],
  ])('a %s banner in the %s theme', async (kind, themeId, background, text, icons) => {
    const view = await mountToast(themeId);
    await notify({ title: 'Title', message: 'Body' }, kind);
    const border = themeId === 'light' ? 'rgba(0, 0, 0, 0.1)' : 'rgba(255, 255, 255, 0.15)';
    // The left edge is checked separately because a `borderLeftWidth` or `borderLeftColor` takes
    // precedence over the general border values and could differ unnoticed.
    expect(banner()).toMatchObject({
      backgroundColor: background,
      borderWidth: 1,
      borderLeftWidth: 1,
      borderColor: border,
      borderLeftColor: border,
    });
    expect(flat(screen.getByText('Title'))).toMatchObject({
      fontFamily: DesignTokens.font.body,
      fontSize: 16,
      color: text,
    });
    expect(flat(screen.getByText('Body'))).toMatchObject({
      fontFamily: DesignTokens.font.body,
      fontSize: 14,
      color: text,
    });
    // Every drawn shape (leading icon, close cross) in the kind's icon colour.
    expect(paintsOf(view.UNSAFE_root)).toEqual(icons.map(argb));
  });

  it('an empty payload still shows a banner with its close button and no line', async () => {
    await mountToast();
    await notify({}, NotificationTypes.Success);
    expect(banner().backgroundColor).toBe(black);
    expect(screen.queryByTestId('toastText1')).toBeNull();
    expect(screen.queryByTestId('toastText2')).toBeNull();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  it('the close button hides the banner, without an impulse', async () => {
    const view = await mountToast();
    await notify({ message: 'Stays', autoHide: false }, NotificationTypes.Error);
    // Ten seconds pass on the fake clock to show that a banner with `autoHide: false` does not
    // leave by itself. The single `hide` call counted below therefore comes from the press.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(hide).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(hide).toHaveBeenCalledTimes(1);
    expect(view.platform.haptics.vibrations).toEqual([]);
    // Lets anything the hide has scheduled run inside `act` on the fake clock, before `afterEach`
    // goes back to real timers.
    await act(() => jest.advanceTimersByTimeAsync(1000));
  });
});
