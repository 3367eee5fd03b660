import { act, render, renderHook } from '@testing-library/react-native';
import { createContext, type ReactElement, type ReactNode, useContext, useState } from 'react';

import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import { settle, useFakeTime as startFakeTime } from '../../../core/testing/fake-time';
import { setupRemindersHost } from '../../journal/testing/reminders-host';
import { deviceLocaleLayer } from '../../shell/platform/device-locale';
import { intlDeviceLocale } from '../../shell/platform/intl-device-locale';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import {
  type FocusAreasContextValue,
  useFocusAreas,
} from '../focus-areas/state/focus-areas-context';
import { FocusAreasProvider } from '../focus-areas/state/FocusAreasProvider';

const HolderShown = createContext(false);

export interface FocusAreasHostOptions {
  /** The device's first weekday for the whole file (1 Sunday ... 7 Saturday; null: none). */
  firstWeekday: number | null;
}

/**
 * The focus-areas holder below the real holders it reads (tracking, theme, SDK, haptics,
 * reminders) on a real client. The client is made first; the holder then mounts on a fake clock
 * set to the test's moment, so its daily tick runs on that clock. The device calendar is read
 * once per run of a test file, so one file serves one first weekday.
 */
export function setupFocusAreasHost({ firstWeekday }: FocusAreasHostOptions) {
  // Before the host's own clean-up, which needs real timers.
  afterEach(() => jest.useRealTimers());
  const host = setupRemindersHost();
  let showHolder: (shown: boolean) => void = () => undefined;

  beforeEach(() => {
    deviceLocaleLayer.install(intlDeviceLocale({ languageTag: 'en-US', firstWeekday }));
  });
  function FocusHolders({ children }: { children: ReactNode }) {
    const [shown, setShown] = useState(false);
    showHolder = setShown;
    return (
      <host.RemindersHolders>
        <HolderShown.Provider value={shown}>
          {shown ? <FocusAreasProvider>{children}</FocusAreasProvider> : children}
        </HolderShown.Provider>
      </host.RemindersHolders>
    );
  }

  /**
   * Creates the client, lets `prepare` store what the test needs, sets the clock to `at` and
   * mounts the holder; answers the hook's view beside the holder's record.
   */
  async function start<T>(
    at: Date,
    prepare: (client: ClientSDK) => Promise<void> = async () => undefined,
    hook: () => T = () => undefined as T,
  ) {
    // In the background the reminders holder schedules nothing, so no notification text is
    // asked of the model.
    host.platform.appState.report('background');
    const view = renderHook(() => ({ sdk: useClientSdk(), focus: useFocusAreas(), hook: hook() }), {
      wrapper: FocusHolders,
    });
    await act(settle);
    const client = await host.created(() => view.result.current.sdk.initializeClientSdk());
    await act(settle);
    await prepare(client);
    startFakeTime(at.getTime());
    await act(async () => {
      showHolder(true);
      await settle();
    });
    await act(settle);
    return { ...view, client };
  }

  /** As `start`, drawing the element below the holder; answers the drawing and the record. */
  async function draw(
    at: Date,
    prepare: (client: ClientSDK) => Promise<void>,
    ui: (record: () => FocusAreasContextValue) => ReactElement,
  ) {
    host.platform.appState.report('background');
    let initialize: () => Promise<void> = async () => undefined;
    let record: FocusAreasContextValue | undefined;
    function Grab() {
      initialize = useClientSdk().initializeClientSdk;
      record = useFocusAreas();
      return null;
    }
    const current = () => {
      if (!record) throw new Error('The holder has not drawn');
      return record;
    };
    // The element comes with the holder, never before it.
    function WithHolder({ children }: { children: ReactNode }) {
      return useContext(HolderShown) ? children : null;
    }
    const view = render(
      <>
        <Grab />
        <WithHolder>{ui(current)}</WithHolder>
      </>,
      { wrapper: FocusHolders },
    );
    await act(settle);
    const client = await host.created(() => initialize());
    await act(settle);
    await prepare(client);
    startFakeTime(at.getTime());
    await act(async () => {
      showHolder(true);
      await settle();
    });
    await act(settle);
    return { ...view, client, record: current };
  }

  const kit = Object.create(host) as Omit<typeof host, 'start'> & {
    start: typeof start;
    draw: typeof draw;
  };
  return Object.assign(kit, { start, draw });
}
