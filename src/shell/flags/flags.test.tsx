/*
 * Runs the flag hooks and the provider with PostHog clients made by createFlagClient, whose
 * requests go to one shared LoopbackFlagServer. A test sets server.flags, and hold() if the answer
 * must wait, before it renders, because a client asks for its flags as soon as it is made. Probe
 * and Reader components pass what the hooks return out to test variables, which the assertions
 * then read. The server is shared by all three describe blocks, so its state is reset before each
 * test.
 */
import PostHog from 'posthog-react-native';
import { act, render, waitFor } from '@testing-library/react-native';
import { type ReactNode, useContext, useEffect } from 'react';

import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { AuthStateContext, authStateDefaults } from '../../account/auth/auth-context';
import { RecordingAppRestart } from '../../../data-store/app-restart';
import { platformRestart } from '../../../data-store/platform-restart';
import { installNodePlatform } from '../platform/install-node-platform';
import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import {
  ClientSDKActionsContext,
  ClientSDKStateContext,
  clientSdkStateDefaults,
  noClientSdkActions,
} from '../sdk-client/client-sdk-context';
import { toggleEpisodicMemoryExtraction } from '../sdk-client/toggle-episodic-memory';
import { StorageKeys } from '../storage/storage-keys';
import { nodeHttpFetch } from '../testing/node-http-fetch';
import { createFlagClient, type CreateFlagClient, type FlagServiceSettings } from './flag-client';
import { LoopbackFlagServer } from '../testing/loopback-flag-server';
import { FlagClientContext } from './flag-client-context';
import { PostHogProviderWrapper } from './PostHogProviderWrapper';
import { useFlagValue } from './use-flag-value';
import { useHandleFeatureFlags } from './use-handle-feature-flags';
import { type PostHogApi, usePostHogApi } from './use-post-hog-api';

const server = new LoopbackFlagServer();
const logs = recordLogsEachTest();
/**
 * Kept so that afterAll can put back the fetch that was there before this suite replaced it.
 */
const presetFetch = globalThis.fetch;
let settings: FlagServiceSettings;

beforeAll(async () => {
  globalThis.fetch = nodeHttpFetch;
  await server.start();
  // Filled in once start() has resolved, so components must read settings while rendering and not
  // when the module loads. The default parameter of Probe does this, as it is evaluated on each
  // render.
  settings = { apiKey: 'phc_test', host: server.host };
});
afterAll(async () => {
  globalThis.fetch = presetFetch;
  await server.close();
});
// Releases a hold that the previous test left in place, as the "before the flags have loaded" case
// does. Setting length to 0 empties the server's own arrays in place instead of replacing them.
beforeEach(() => {
  server.release();
  server.flags = {};
  server.distinctIds.length = 0;
  server.unexpected.length = 0;
});
// Turns anything the server noted as unexpected into a failure of the test that has just run.
afterEach(() => expect(server.unexpected).toEqual([]));

/**
 * Rerendering with another did keeps the child mounted and changes only the user it sees, which is
 * how the tests below switch accounts.
 */
function SignedIn({ did, children }: { did: string; children: ReactNode }) {
  return (
    <AuthStateContext.Provider value={{ ...authStateDefaults, userDid: did }}>
      {children}
    </AuthStateContext.Provider>
  );
}

describe('usePostHogApi', () => {
  const made: { did: string; shutdown: jest.SpyInstance }[] = [];
  // Declared outside Probe because createClient is a dependency of the hook's effect: a new
  // function on each render would shut the client down and make another every time. The spy still
  // calls the real shutdown, and a keyless call records nothing.
  const recordingCreate: CreateFlagClient = (did, given) => {
    const client = createFlagClient(did, given);
    if (client) made.push({ did, shutdown: jest.spyOn(client, 'shutdown') });
    return client;
  };
  let api: PostHogApi | undefined;
  const grab = (value: PostHogApi) => {
    api = value;
  };
  function Probe({ given = settings }: { given?: FlagServiceSettings }) {
    const value = usePostHogApi({ settings: given, createClient: recordingCreate });
    // Has no dependency list, so it runs after every render and api follows the hook's latest
    // value.
    useEffect(() => grab(value));
    return null;
  }
  beforeEach(() => {
    made.length = 0;
    api = undefined;
  });

  it('makes a client per DID and shuts each earlier one down; unmounting shuts the last', async () => {
    const view = render(
      <SignedIn did="did:a">
        <Probe />
      </SignedIn>,
    );
    view.rerender(
      <SignedIn did="did:b">
        <Probe />
      </SignedIn>,
    );
    view.rerender(
      <SignedIn did="did:c">
        <Probe />
      </SignedIn>,
    );
    expect(made.map((client) => client.did)).toEqual(['did:a', 'did:b', 'did:c']);
    // Each change of DID runs the effect's cleanup before the next client is made, so a and b have
    // been shut down once while c is still in use.
    expect(made.map((client) => client.shutdown.mock.calls.length)).toEqual([1, 1, 0]);
    await waitFor(() => expect(server.distinctIds).toContain('did:c'));
    // Compared as sets, so neither the order of the requests nor a repeated one matters.
    expect(new Set(server.distinctIds)).toEqual(new Set(['did:a', 'did:b', 'did:c']));
    view.unmount();
    expect(made[2].shutdown).toHaveBeenCalledTimes(1);
  });

  it('answers false until its client is ready, then the flag', async () => {
    server.flags = { 'fallback-llm-provider': true, variant: 'blue' };
    server.hold();
    render(
      <SignedIn did="did:a">
        <Probe />
      </SignedIn>,
    );
    // Nothing has become ready yet, so the hook's client state is undefined: a single flag falls
    // back to false, while the whole set stays undefined.
    expect(api?.getFeatureFlag('fallback-llm-provider')).toBe(false);
    expect(api?.getFeatureFlags()).toBeUndefined();
    await waitFor(() => expect(server.distinctIds).toEqual(['did:a']));
    // The request has reached the server but its answer is held, so the flag must still read false
    // although the server has it as true.
    expect(api?.getFeatureFlag('fallback-llm-provider')).toBe(false);
    act(() => server.release());
    await waitFor(() => expect(api?.getFeatureFlag('fallback-llm-provider')).toBe(true));
    expect(api?.getFeatureFlag('variant')).toBe('blue');
    expect(api?.getFeatureFlag('absent')).toBe(false);
    expect(api?.getFeatureFlags()).toEqual({ 'fallback-llm-provider': true, variant: 'blue' });
  });

  // The warning is guarded by a module-level variable that stays set for the rest of the file.
  // This test therefore has to run before the other keyless ones; after them it would count 0
  // warnings instead of 1. The change from did:a to did:b calls the factory twice, which shows
  // that the second call stays silent.
  it('without the key makes no client, sends nothing and says so once', () => {
    const keyless = { apiKey: '', host: server.host };
    const view = render(
      <SignedIn did="did:a">
        <Probe given={keyless} />
      </SignedIn>,
    );
    view.rerender(
      <SignedIn did="did:b">
        <Probe given={keyless} />
      </SignedIn>,
    );
    expect(made).toEqual([]);
    expect(api?.getFeatureFlag('fallback-llm-provider')).toBe(false);
    expect(server.distinctIds).toEqual([]);
    expect(logs.texts('warn').filter((line) => line.includes('POSTHOG_API_KEY')).length).toBe(1);
  });
});

describe('resetFeatureFlagsState', () => {
  // The check only asks whether a client exists.
  const client = {} as ClientSDK;
  let platform: ReturnType<typeof installNodePlatform>;
  let flagClient: PostHog | undefined;
  let reset: (() => Promise<void>) | undefined;
  const restarts = () => (platformRestart() as RecordingAppRestart).restarts;
  // Taken again before each test, so the assertions compare with the count at the start of the
  // case and do not assume zero.
  let restartsBefore = 0;

  const grab = (posthog: PostHog | undefined, resetState: () => Promise<void>) => {
    flagClient = posthog;
    reset = resetState;
  };
  function Probe() {
    // Reads the same context as the hook under test, so a test can wait until that very client has
    // its flags.
    const posthog = useContext(FlagClientContext);
    const { resetFeatureFlagsState } = useHandleFeatureFlags();
    useEffect(() => grab(posthog, resetFeatureFlagsState));
    return null;
  }

  function mount({ withClient = true }: { withClient?: boolean } = {}) {
    return render(
      <SignedIn did="did:a">
        <ClientSDKStateContext.Provider
          value={{ ...clientSdkStateDefaults, client: withClient ? client : null }}
        >
          <ClientSDKActionsContext.Provider
            value={{
              ...noClientSdkActions,
              // Wires in the real toggle, so a test can observe its effects on the store, the
              // alert and the restart count.
              toggleEpisodicMemoryExtractionEnabled: (enabled) =>
                toggleEpisodicMemoryExtraction(enabled),
            }}
          >
            <PostHogProviderWrapper settings={settings}>
              <Probe />
            </PostHogProviderWrapper>
          </ClientSDKActionsContext.Provider>
        </ClientSDKStateContext.Provider>
      </SignedIn>,
    );
  }

  // The client gives undefined until its flags have loaded. A loaded but empty set counts as
  // defined, which the "no value for the flag" case relies on.
  const flagsLoaded = () => waitFor(() => expect(flagClient?.getFeatureFlags()).toBeDefined());
  const stored = () => platform.keyValueStore.getItem(StorageKeys.IS_EPISODIC_MEMORY_ENABLED);

  beforeEach(() => {
    platform = installNodePlatform();
    restartsBefore = restarts();
  });

  it('with the flag off and extraction on stores "false", alerts and restarts', async () => {
    await platform.keyValueStore.setItem(StorageKeys.IS_EPISODIC_MEMORY_ENABLED, 'true');
    server.flags = { 'episodic-memory-extraction-feature': false };
    mount();
    await flagsLoaded();
    let done = false;
    // Not awaited here: the promise settles only after the alert is answered, so awaiting it
    // before press('OK') would hang the test.
    const running = reset!().then(() => {
      done = true;
    });
    await waitFor(() => expect(platform.alerts.current).toBeDefined());
    expect(platform.alerts.current).toMatchObject({
      title: 'New episodic memory Disabled',
      message: 'The app will now restart.',
    });
    // "false" is already stored while the alert is still open, and the reset stays pending until
    // OK is pressed.
    expect(await stored()).toBe('false');
    expect(done).toBe(false);
    platform.alerts.press('OK');
    await running;
    expect(restarts()).toBe(restartsBefore + 1);
  });

  // The first two rows pass the hook's check for an explicit false and reach the toggle, which
  // finds nothing to switch off. The last two stop at that check, since undefined and true are
  // both different from false. A null storedText means that nothing is written beforehand, and the
  // store must still give null afterwards.
  it.each<[string, Record<string, boolean | string>, string | null]>([
    [
      'the flag off while extraction is off',
      { 'episodic-memory-extraction-feature': false },
      'false',
    ],
    ['the flag off while nothing is stored', { 'episodic-memory-extraction-feature': false }, null],
    ['no value for the flag, extraction on', {}, 'true'],
    ['the flag on, extraction on', { 'episodic-memory-extraction-feature': true }, 'true'],
  ])('changes nothing with %s', async (_case, flags, storedText) => {
    if (storedText !== null) {
      await platform.keyValueStore.setItem(StorageKeys.IS_EPISODIC_MEMORY_ENABLED, storedText);
    }
    server.flags = flags;
    mount();
    await flagsLoaded();
    await act(() => reset!());
    expect(platform.alerts.shown).toEqual([]);
    expect(await stored()).toBe(storedText);
    expect(restarts()).toBe(restartsBefore);
  });

  it('before the flags have loaded changes nothing, even with extraction on', async () => {
    await platform.keyValueStore.setItem(StorageKeys.IS_EPISODIC_MEMORY_ENABLED, 'true');
    server.flags = { 'episodic-memory-extraction-feature': false };
    server.hold();
    mount();
    // Waits for the request to arrive, so the check runs while the load is under way.
    // getFeatureFlags() is then undefined, which is not an explicit false, and the stored "true"
    // survives.
    await waitFor(() => expect(server.distinctIds).toEqual(['did:a']));
    await act(() => reset!());
    expect(platform.alerts.shown).toEqual([]);
    expect(await stored()).toBe('true');
  });

  it('without an SDK client changes nothing', async () => {
    await platform.keyValueStore.setItem(StorageKeys.IS_EPISODIC_MEMORY_ENABLED, 'true');
    server.flags = { 'episodic-memory-extraction-feature': false };
    // Flag and stored value are the same as in the case that restarts the app, so the null SDK
    // client alone makes the difference.
    mount({ withClient: false });
    await flagsLoaded();
    await act(() => reset!());
    expect(platform.alerts.shown).toEqual([]);
    expect(await stored()).toBe('true');
  });

  // No console error either: the check reads the holder's own context, not the library's.
  it('without the key the provider draws its children and the check changes nothing', async () => {
    await platform.keyValueStore.setItem(StorageKeys.IS_EPISODIC_MEMORY_ENABLED, 'true');
    const view = render(
      <ClientSDKStateContext.Provider value={{ ...clientSdkStateDefaults, client }}>
        <PostHogProviderWrapper settings={{ apiKey: '', host: server.host }}>
          <Probe />
        </PostHogProviderWrapper>
      </ClientSDKStateContext.Provider>,
    );
    // Probe draws nothing, so null is the expected output even though it is mounted.
    expect(view.toJSON()).toBeNull();
    await act(() => reset!());
    // flagClient keeps the previous test's client until a Probe reports again, so undefined here
    // also shows that the children were mounted.
    expect(flagClient).toBeUndefined();
    expect(platform.alerts.shown).toEqual([]);
    expect(server.distinctIds).toEqual([]);
  });
});

describe('useFlagValue', () => {
  function Reader({ seen }: { seen: (value: unknown) => void }) {
    // Called during render, so seen collects one value per render and its last entry is the
    // current one.
    seen(useFlagValue('expired-version'));
    return null;
  }

  it.each([
    ['with the key, the service’s value', 'phc_test', true],
    ['without the key, no value and no complaint from the library', '', undefined],
  ])('reads %s', async (_, apiKey, expected) => {
    server.flags = { 'expired-version': true };
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: unknown[] = [];
    render(
      <SignedIn did="did:a">
        <PostHogProviderWrapper settings={{ apiKey, host: server.host }}>
          <Reader seen={(value) => seen.push(value)} />
        </PostHogProviderWrapper>
      </SignedIn>,
    );
    // Only the case with a key has a load to wait for; without one the value is undefined from the
    // first render.
    if (expected !== undefined) await waitFor(() => expect(seen.at(-1)).toBe(expected));
    expect(seen.at(-1)).toBe(expected);
    expect(errors).not.toHaveBeenCalled();
  });
});
