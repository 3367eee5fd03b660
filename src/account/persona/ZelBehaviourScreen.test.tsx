/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import { settle } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { getDataStorage } from '../../../data-store/connection-cache';
import { NOTIFY, type NotifyPayload } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { Routes } from '../../shell/navigators/routes';
import { datastoreSqliteName } from '../../shell/sdk-client/file-names';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { setupCountingFlagServer } from '../../shell/testing/loopback-flag-server';
import { setupScreenHost, standIn } from '../../shell/testing/screen-harness';
import type { ComponentType } from 'react';

// The explicit .ts extension picks that very file, even where the bare path would resolve to
// another variant of the module.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

const host = setupScreenHost();
const flags = setupCountingFlagServer();
const logs = recordLogsEachTest();

/**
 * Assigned in beforeAll, so neither may be used while the tests are being declared. The typeof
 * import gives the type without loading the module.
 */
let ZelBehaviourScreen: ComponentType;
let PostHogProviderWrapper: typeof import('../../shell/flags/PostHogProviderWrapper').PostHogProviderWrapper;
beforeAll(() => {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the configuration */
  ({ PostHogProviderWrapper } =
    require('../../shell/flags/PostHogProviderWrapper') as typeof import('../../shell/flags/PostHogProviderWrapper'));
  ({ ZelBehaviourScreen } =
    require('./ZelBehaviourScreen') as typeof import('./ZelBehaviourScreen'));
  /* eslint-enable @typescript-eslint/no-require-imports */
});

let toasts: (NotifyPayload & { kind?: string })[] = [];
/**
 * One fixed function, as the unsubscribe after each test has to name the same reference that was
 * subscribed. It looks up toasts on each call, so it fills the new array set before each test.
 */
const onToast = (payload: NotifyPayload, kind?: string) => toasts.push({ ...payload, kind });
beforeEach(() => {
  toasts = [];
  flags.resetCounts();
  EventDispatcher.subscribe(NOTIFY, onToast);
});
afterEach(() => EventDispatcher.unsubscribe(NOTIFY, onToast));

/**
 * Read by Persona when it renders. The screen table takes a component without props, so open
 * passes the choice through this variable and must set it before rendering.
 */
let withFlags = false;
function Persona() {
  if (!withFlags) return <ZelBehaviourScreen />;
  return (
    <PostHogProviderWrapper settings={{ apiKey: 'phc_test', host: flags.host }}>
      <ZelBehaviourScreen />
    </PostHogProviderWrapper>
  );
}

/**
 * Opens the page on prepared data and returns the client, which is undefined or null when
 * withClient is false. Passing a flags object, even an empty one, puts the page inside the flag
 * provider; leaving it out renders the page alone.
 */
async function open(
  prepare: (client: ClientSDK) => Promise<unknown> = async () => undefined,
  options: { withClient?: boolean; flags?: Record<string, boolean> } = {},
) {
  withFlags = options.flags !== undefined;
  flags.flags = options.flags ?? {};
  const { client } = await host.renderScreen({
    screens: [
      standIn('Previous'),
      { name: Routes.YOUR_ZEL_SCREEN, component: Persona },
      standIn(Routes.SPEECH_TO_TEXT_SCREEN),
      standIn(Routes.TEXT_TO_SPEECH_SCREEN),
    ],
    withClient: options.withClient,
  });
  // Runs before the navigation, so whatever prepare writes or blocks is in place when the page
  // mounts.
  if (client) await prepare(client);
  await act(async () => {
    host.navigation.navigate(Routes.YOUR_ZEL_SCREEN);
    // The counts are reset before each test, so 1 means the first answer to this page. Without the
    // wait a test could look at the page before its flags are known.
    if (withFlags) await flags.answersReceived(1);
    await settle();
  });
  // The text comes from the data file once the screen is shown.
  const text = client ? await client.agent.config.getAgentBehaviour('') : '';
  // Without a client the expected text is empty. Waiting here keeps a late load from overwriting
  // what a test types next.
  await waitFor(() => expect(field().props.value).toBe(text));
  return client;
}

const field = () => screen.getByPlaceholderText('Define Zel');
/**
 * A query that gives null when nothing matches, since a hidden bar is an expected state in these
 * tests.
 */
const saveBar = () => screen.queryByRole('button', { name: 'Save' });
/**
 * Keeps the haptics of kind "notification" and drops the others, such as those a plain press may
 * cause.
 */
const notifications = () =>
  host.platform.haptics.vibrations.flatMap((v) => (v.kind === 'notification' ? [v.type] : []));
/**
 * Properties of the tracked events with this name. The session id is taken out so that the rest
 * can be compared exactly.
 */
const tracked = (name: string) =>
  host.platform.analytics.calls.flatMap((call) =>
    call.op === 'track' && call.name === name
      ? [(({ $session_id: _, ...rest }) => rest)(call.properties as Record<string, unknown>)]
      : [],
  );
const stored = (client: ClientSDK) => client.agent.config.getAgentBehaviour('');
async function pressSave() {
  fireEvent.press(saveBar()!);
  // A successful save removes the bar, so a missing bar has to count as finished: the optional
  // chain gives undefined, which becomes false. A failed save keeps the bar and is finished once
  // busy is false.
  await waitFor(() => expect(saveBar()?.props.accessibilityState.busy ?? false).toBe(false));
  await act(settle);
}
/**
 * A reset shows no toast, so its end is seen by one more haptic notification. With one already
 * recorded from a save, this waits until there are two.
 */
async function pressReset() {
  const before = notifications().length;
  fireEvent.press(screen.getByRole('button', { name: 'Reset to default' }));
  await waitFor(() => expect(notifications().length).toBe(before + 1));
  await act(settle);
}

describe('ZelBehaviourScreen', () => {
  it('shows the stored text, saves an edit and hides the bar', async () => {
    const client = await open((c) => c.agent.config.setAgentBehaviour('Be brief.'));
    expect(field().props.value).toBe('Be brief.');
    expect(saveBar()).toBeNull();
    fireEvent.changeText(field(), 'Be brief and kind.');
    await pressSave();

    expect(await stored(client!)).toBe('Be brief and kind.');
    expect(saveBar()).toBeNull();
    expect(toasts).toEqual([{ message: "Zel's behaviour updated.", kind: 'success' }]);
    expect(notifications()).toEqual(['success']);
    expect(tracked('Behaviour Prompt Updated')).toEqual([{ source: 'User' }]);
  });

  // Tries both ways to save, the button and the keyboard's submit. The bar stays because the edit
  // is still unsaved.
  it('does nothing on Save with an empty text', async () => {
    const client = await open((c) => c.agent.config.setAgentBehaviour('Be brief.'));
    fireEvent.changeText(field(), '');
    await pressSave();
    fireEvent(field(), 'submitEditing');
    await act(settle);
    expect(await stored(client!)).toBe('Be brief.');
    expect(saveBar()).not.toBeNull();
    expect(toasts).toEqual([]);
    expect(tracked('Behaviour Prompt Updated')).toEqual([]);
  });

  it('takes the error path when the write is refused, keeping the bar', async () => {
    const client = await open((c) => c.agent.config.setAgentBehaviour('Be brief.'));
    // Created after open, so the first text could still be written. From here on SQLite aborts an
    // update of the agentConfigs row, which makes the save fail in the store itself.
    await getDataStorage(datastoreSqliteName, host.dir).execute(
      "CREATE TRIGGER refuse_behaviour BEFORE UPDATE ON user_profile WHEN NEW.key = 'agentConfigs' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    fireEvent.changeText(field(), 'Be loud.');
    await pressSave();

    expect(toasts).toEqual([{ message: 'Something went wrong please try again.', kind: 'error' }]);
    expect(notifications()).toEqual(['error']);
    expect(saveBar()).not.toBeNull();
    expect(logs.texts('error').some((line) => line.startsWith('Save new behaviour error: '))).toBe(
      true,
    );
    // Read back from the store to show that the refused write left the old text in place.
    expect(await stored(client!)).toBe('Be brief.');
  });

  it('resets without a toast; the mark swallows exactly one edit', async () => {
    const client = await open((c) => c.agent.config.setAgentBehaviour('Be brief.'));
    await pressReset();
    expect(field().props.value).toBe('');
    expect(await stored(client!)).toBe('');
    expect(toasts).toEqual([]);
    expect(notifications()).toEqual(['success']);
    expect(tracked('Behaviour Prompt Reset')).toEqual([{ source: 'User' }]);

    // After the reset the first edit leaves the bar hidden, and the second and third show it. The
    // typed text still differs from the stored empty one at "B", so the bar does not follow from a
    // plain comparison of the two.
    fireEvent.changeText(field(), 'B');
    expect(saveBar()).toBeNull();
    fireEvent.changeText(field(), 'Be');
    expect(saveBar()).not.toBeNull();
    fireEvent.changeText(field(), 'Bee');
    expect(saveBar()).not.toBeNull();
  });

  // With no client there is nothing to store, yet both actions take the success path: one
  // notification from the save and one from the reset make the two at the end.
  it('without an agent shows an empty field and ends save and reset as successes', async () => {
    await open(undefined, { withClient: false });
    expect(field().props.value).toBe('');
    fireEvent.changeText(field(), 'Kind');
    await pressSave();
    expect(saveBar()).toBeNull();
    expect(toasts).toEqual([{ message: "Zel's behaviour updated.", kind: 'success' }]);
    await pressReset();
    expect(notifications()).toEqual(['success', 'success']);
  });

  it('switches a capability through the host and opens the speech pages', async () => {
    const client = await open();
    const search = () => screen.getByLabelText('Web Search');
    await waitFor(() => expect(search().props.value).toBe(true));
    expect(screen.getByLabelText('Gifs').props.value).toBe(true);
    fireEvent(search(), 'valueChange', false);
    await act(settle);
    await waitFor(() => expect(search().props.value).toBe(false));
    expect(tracked('Setting Updated')).toEqual([{ name: 'websearch', value: false }]);
    // Read from the profile service as well, since the switch on screen could change without
    // anything having been stored.
    expect((await client!.profileService.getExperimentalFeatureFlags()).websearch?.enabled).toBe(
      false,
    );

    fireEvent.press(screen.getByText('Speaking to Zel'));
    await act(settle);
    expect(host.stack().at(-1)?.[0]).toBe(Routes.SPEECH_TO_TEXT_SCREEN);
  });

  it('leaves no unhandled rejection when the host cannot switch sharing', async () => {
    // Updates and inserts are both blocked, so the write fails whether or not the profile row
    // exists yet. The triggers are set in prepare, before the page opens.
    await open(async (c) => {
      await getDataStorage(datastoreSqliteName, host.dir).execute(
        "CREATE TRIGGER refuse_profile BEFORE UPDATE ON user_profile BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
      await getDataStorage(datastoreSqliteName, host.dir).execute(
        "CREATE TRIGGER refuse_profile_insert BEFORE INSERT ON user_profile BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
      return c;
    });
    const share = screen.getByLabelText('Help Improve Zel');
    fireEvent(share, 'valueChange', true);
    await act(settle);
    // The switch has to show false again, as the change could not be stored. The failure goes to
    // the log and brings no toast.
    expect(screen.getByLabelText('Help Improve Zel').props.value).toBe(false);
    expect(toasts).toEqual([]);
    expect(logs.texts('error').some((line) => line.includes('Error setting ImproveZel'))).toBe(
      true,
    );
  });

  it.each([
    ['off', false, false],
    ['on', true, true],
  ])('with the episodic flag %s the row is %s', async (_, flag, shown) => {
    // The stored setting is "true" in both cases, so the flag alone decides whether the row is
    // shown.
    await host.platform.keyValueStore.setItem(StorageKeys.IS_EPISODIC_MEMORY_ENABLED, 'true');
    await open(undefined, { flags: { 'episodic-memory-extraction-feature': flag } });
    expect(screen.queryByText('Episodic Memory') !== null).toBe(shown);
  });
});
