import { act } from '@testing-library/react-native';
import { type ReactNode, useState } from 'react';

import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import type { FocusAreaService } from '../../../core/services/focus-areas/focus-area-service';
import { getDataStorage } from '../../../data-store/connection-cache';
import { settle, useFakeTime as startFakeTime } from '../../../core/testing/fake-time';
import { AuthActionsContext, noAuthActions } from '../../account/auth/auth-context';
import { deviceLocaleLayer } from '../../shell/platform/device-locale';
import { datastoreSqliteName } from '../../shell/sdk-client/file-names';
import {
  type ClientSDKContextValue,
  useClientSdk,
} from '../../shell/sdk-client/client-sdk-context';
import { intlDeviceLocale } from '../../shell/platform/intl-device-locale';
import { type HarnessScreen, setupScreenHost } from '../../shell/testing/screen-harness';
import {
  type FocusAreasContextValue,
  useFocusAreas,
} from '../focus-areas/state/focus-areas-context';
import { FocusAreasProvider } from '../focus-areas/state/FocusAreasProvider';

type RemindersModule = typeof import('../../journal/reminders/RemindersProvider');

export interface OpenFocusScreens {
  /** The test's moment: the clock is set to it before the holder mounts. */
  at: Date;
  /** The stack's screens; the first is the bottom one. */
  screens: HarnessScreen[];
  /** Stores what the test needs on the new client, before the holder loads. */
  seed?: (client: ClientSDK) => Promise<void>;
  /** A screen opened over the first, with its parameters. */
  open?: [string, object?];
  /** False: the holder gets no client and stays loading. */
  client?: boolean;
}

/**
 * Focus-area screens on a real stack over a real client, below the reminders holder and one
 * focus-areas holder for the whole stack, as in the app. The client is made on real timers;
 * then the clock is set to the test's moment and the holder mounts, so its week and daily tick
 * follow that clock. The sign-in holder's one action used here is recorded. Weeks start on
 * Monday (the device names no first weekday).
 */
export function setupFocusScreens() {
  afterEach(() => jest.useRealTimers());
  const host = setupScreenHost();
  let reminders: RemindersModule | undefined;
  beforeAll(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- it reads the configuration
    reminders = require('../../journal/reminders/RemindersProvider');
  });
  const onboardedCalls: boolean[] = [];
  const authActions = {
    ...noAuthActions,
    setIsUserOnboarded: async (flag: boolean) => void onboardedCalls.push(flag),
  };
  beforeEach(() => {
    onboardedCalls.length = 0;
    deviceLocaleLayer.install(intlDeviceLocale({ languageTag: 'en-US', firstWeekday: null }));
  });

  let showHolder: (shown: boolean) => void = () => undefined;
  let record: FocusAreasContextValue | undefined;
  let sdk: ClientSDKContextValue | undefined;
  function Grab() {
    record = useFocusAreas();
    sdk = useClientSdk();
    return null;
  }

  // The app's own connection to its database file, for triggers that refuse writes.
  const sql = async (statement: string) => {
    const result = await getDataStorage(datastoreSqliteName, host.dir).execute(statement);
    if (!result.isOk) throw new Error(`${statement}: ${String(result.error)}`);
  };
  const writes = ['INSERT', 'UPDATE'] as const;
  function Holders({ children }: { children: ReactNode }) {
    const [shown, setShown] = useState(false);
    showHolder = setShown;
    const { RemindersProvider } = reminders!;
    return (
      <AuthActionsContext.Provider value={authActions}>
        <RemindersProvider>
          {shown && (
            <FocusAreasProvider>
              <Grab />
              {children}
            </FocusAreasProvider>
          )}
        </RemindersProvider>
      </AuthActionsContext.Provider>
    );
  }

  async function openScreens({ at, screens, seed, open, client: withClient }: OpenFocusScreens) {
    // In the background the reminders holder schedules nothing, so no texts are asked for.
    host.platform.appState.report('background');
    const { client } = await host.renderScreen({ screens, wrapper: Holders, withClient });
    if (client) await seed?.(client);
    startFakeTime(at.getTime());
    await act(async () => {
      showHolder(true);
      await settle();
    });
    await act(settle);
    if (open) {
      await host.go(...open);
      await act(settle);
    }
    return client!;
  }

  const kit = Object.create(host) as typeof host;
  return Object.assign(kit, {
    openScreens,
    onboardedCalls,
    /** The holder's record as last drawn. */
    focus(): FocusAreasContextValue {
      if (!record) throw new Error('The focus-areas holder has not drawn');
      return record;
    },
    route: () => host.stack().at(-1),
    /** Turns developer mode on, as ten taps on the version line do. */
    devMode: () =>
      act(async () => {
        sdk?.toggleDevMode(true);
        await settle();
      }),
    /** Every insert and update of the table fails in the database, until `allowWrites`. */
    async refuseWrites(table: string) {
      for (const write of writes) {
        await sql(
          `CREATE TRIGGER refuse_${table}_${write} BEFORE ${write} ON ${table} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
        );
      }
    },
    /** Moves a table out of the way (or back), so that reads of it fail. */
    renameTable: (from: string, to: string) => sql(`ALTER TABLE ${from} RENAME TO ${to}`),
    async allowWrites(table: string) {
      for (const write of writes) await sql(`DROP TRIGGER IF EXISTS refuse_${table}_${write}`);
    },
    /** The analytics events of the name, without their session. */
    events(name: string) {
      return host.platform.analytics
        .events()
        .filter((event) => event.name === name)
        .map(({ properties }) => {
          const { $session_id: _session, ...rest } = properties as Record<string, unknown>;
          return rest;
        });
    },
  });
}

/** Stores an area of the type with the status and one report per [week start, progress]. */
export async function storeArea(
  focusAreas: FocusAreaService,
  type: string,
  status: 'active' | 'inactive',
  reports: [number, number][] = [],
) {
  const area = await focusAreas.saveFocusArea({ type, status });
  for (const [fromDate, progress] of reports) {
    await focusAreas.saveReport({ focusAreaId: area.id, fromDate, progress });
  }
  return area;
}
