/*
 * Checks what the navigator does at the unlock: it stores the remote fallback flag first and
 * requests the SDK client second. The client holder is replaced by a function that reads the
 * stored flag at each request, so the recorded list shows both how often the client was requested
 * and what was stored at that moment. A loopback server answers the flag clients, and its answers
 * can be held back to act out an unlock that comes before them.
 */
import { act } from '@testing-library/react-native';

import { settle } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { appScreens } from '../app/app-screens';
import { setupCountingFlagServer } from '../testing/loopback-flag-server';
import type { ScreenTable } from '../navigators/screen-table';
import { ClientSDKActionsContext, noClientSdkActions } from '../sdk-client/client-sdk-context';
import { keyValueStoreLayer } from '../storage/key-value-store';
import { MemoryKeyValueStore } from '../storage/memory-key-value-store';
import { StorageKeys } from '../storage/storage-keys';
import {
  mountNavigator,
  type NavigatorWorld,
  setUpNavigatorWorld,
  standIn,
} from '../testing/main-navigator-harness';

const server = setupCountingFlagServer();

const logs = recordLogsEachTest();
let world: NavigatorWorld;
let requests: (string | null)[];
/**
 * Set by mount and read in afterEach, so each test has to mount the navigator once.
 */
let flagClients: number;

beforeEach(() => {
  world = setUpNavigatorWorld();
  requests = [];
  server.release();
  server.flags = {};
  server.resetCounts();
});
// Every flag client has its answer before the test ends, so none runs after teardown.
afterEach(async () => {
  // A test that held the answers back would otherwise leave the wait below without an end.
  server.release();
  await act(async () => {
    await server.answersReceived(flagClients);
    await settle();
  });
  // One request for each flag client: more would mean that a client was created or asked again.
  expect(server.distinctIds).toHaveLength(flagClients);
});

const screens: ScreenTable = {
  ...appScreens,
  SignInNavigator: { component: standIn('sign-in') },
  HomeScreen: { component: standIn('home') },
};
/**
 * The two states differ only in isUserLoggedIn, so going from one to the other is exactly the
 * unlock.
 */
const locked = { existingUser: true, isUserOnboarded: true, isMagicLoggedIn: true };
const unlocked = { ...locked, isUserLoggedIn: true };

/** The navigator under an SDK holder that records the stored flag at every client request. */
async function mount(auth: object) {
  // The navigator's own flag reader and the flag holder inside the container.
  flagClients = 2;
  // Reads the store when it is called, so a request made before the flag was written would record
  // null or the older value.
  const initializeClientSdk = async () => {
    requests.push(await keyValueStoreLayer.get().getItem(StorageKeys.USE_FALLBACK_PROVIDER));
  };
  const view = await mountNavigator(world, auth, {
    screens,
    flagSettings: { apiKey: 'phc_test', host: server.host },
    // The replaced actions go around the navigator, which therefore calls the recorder when it
    // asks for a client.
    wrap: (children) => (
      <ClientSDKActionsContext.Provider value={{ ...noClientSdkActions, initializeClientSdk }}>
        {children}
      </ClientSDKActionsContext.Provider>
    ),
  });
  return view;
}

/** Lets the flag clients get their answers and take them in. */
const flagsArrived = () =>
  act(async () => {
    // The server's count says only that the answers were received; settling then lets the clients
    // and React act on them.
    await server.answersReceived(flagClients);
    await settle();
  });

describe('the SDK client start', () => {
  it('asks for nothing before the unlock', async () => {
    server.flags = { 'fallback-llm-provider': true };
    await mount(locked);
    await flagsArrived();
    expect(requests).toEqual([]);
    expect(
      await world.platform.keyValueStore.getItem(StorageKeys.USE_FALLBACK_PROVIDER),
    ).toBeNull();
  });

  it.each([
    ['true stores "true"', { 'fallback-llm-provider': true }, 'true'],
    ['false stores "false"', { 'fallback-llm-provider': false }, 'false'],
    ['without a value stores "false"', {}, 'false'],
  ])(
    'at the unlock, a remote flag %s before the client is requested',
    async (_case, flags, stored) => {
      // The flags are set before mounting, because the flag clients ask when the navigator mounts.
      server.flags = flags;
      const view = await mount(locked);
      await flagsArrived();
      await view.update(unlocked);
      expect(requests).toEqual([stored]);
      expect(logs.texts('debug')).toContain(`Fallback LLM Provider:  ${stored}`);
    },
  );

  it('a flag client not yet ready stores "false"', async () => {
    server.flags = { 'fallback-llm-provider': true };
    // The remote value is true but has not arrived at the unlock, so the stored 'false' can only
    // be the fallback; afterEach releases the answer.
    server.hold();
    const view = await mount(locked);
    await view.update(unlocked);
    expect(requests).toEqual(['false']);
  });

  it('a user unlocked at the start asks at once; each later change of the unlocked state asks again', async () => {
    const view = await mount(unlocked);
    expect(requests).toEqual(['false']);
    await flagsArrived();
    server.flags = {};
    await view.update(locked);
    await view.update(unlocked);
    // One request at the start, one when the state goes back to locked and one at the second
    // unlock.
    expect(requests).toEqual(['false', 'false', 'false']);
  });

  it('a failed write of the flag is logged and the client is requested anyway, over the value stored before', async () => {
    // Refuses only the fallback flag, so the navigator's other writes go through as usual.
    class RefusingFlagWrites extends MemoryKeyValueStore {
      override async setItem(key: string, value: string) {
        if (key === StorageKeys.USE_FALLBACK_PROVIDER) throw new Error('disk full');
        return super.setItem(key, value);
      }
    }
    const store = new RefusingFlagWrites();
    keyValueStoreLayer.install(store);
    // Calls the base class's method directly, past the override that throws, to put an earlier
    // value in the store.
    await MemoryKeyValueStore.prototype.setItem.call(
      store,
      StorageKeys.USE_FALLBACK_PROVIDER,
      'true',
    );
    server.flags = { 'fallback-llm-provider': false };
    const view = await mount(locked);
    await flagsArrived();
    await view.update(unlocked);
    // The remote flag is false, so 'true' proves that the refused write changed nothing and the
    // request still followed.
    expect(requests).toEqual(['true']);
    expect(logs.texts('error')).toEqual([
      '[MainNavigator] Could not store USE_FALLBACK_PROVIDER disk full',
    ]);
  });
});
