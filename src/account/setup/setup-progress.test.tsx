/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import { eventEmitterInstance } from '../../../core/foundation/events/event-emitter';
import { EventType } from '../../../core/foundation/events/event-type';
import type { SetupProgress } from '../../../core/foundation/setup/setup-step';
import {
  inspirationPromptsAnswer,
  inspirationRequestText,
} from '../../../core/testing/client-harness';
import { settle } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { nodeWhisperEngine } from '../../shell/asr/node-whisper-engine';
import { whisperEngineLayer } from '../../shell/asr/whisper-engine';
import { Routes } from '../../shell/navigators/routes';
import type { ClientSDKContextValue } from '../../shell/sdk-client/client-sdk-context';
import { LoopbackFileServer } from '../../shell/testing/loopback-file-server';
import { embeddingModelName, setupSdkHost } from '../../shell/testing/sdk-host-test-kit';

// Uses the driver's .ts file by its full name, whatever the bare path would resolve to.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

/**
 * Request paths of the two model downloads. The same constants are used to serve, hold and remove
 * the files, so they must match what the setup asks for.
 */
const embeddingPath = '/ml-models/jina-embeddings-v2-small-en-quantized.onnx';
const whisperPath = '/owner/whisper.cpp/resolve/main/ggml-tiny.bin';
const files = new LoopbackFileServer();
const host = setupSdkHost({ files });
const logs = recordLogsEachTest();

/**
 * These imports exist as types alone and load nothing at run time; the modules themselves are
 * loaded in beforeAll, once the configuration is there.
 */
type Modules = {
  provider: typeof import('./SetupZelProvider');
  screen: typeof import('./SetupZelScreen');
  sdk: typeof import('../../shell/sdk-client/client-sdk-context');
  creation: typeof import('../../shell/sdk-client/initialize-client');
};
let m: Modules;
beforeAll(() => {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the configuration */
  m = {
    provider: require('./SetupZelProvider'),
    screen: require('./SetupZelScreen'),
    sdk: require('../../shell/sdk-client/client-sdk-context'),
    creation: require('../../shell/sdk-client/initialize-client'),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
});

// Both files are served again before each test, because one test removes the speech model to make
// its step fail.
beforeEach(async () => {
  files.serve(embeddingPath, {
    bytes: new Uint8Array(
      readFileSync(join(__dirname, '../../shell/embeddings/testdata/tiny-text-encoder.onnx')),
    ),
  });
  files.serve(whisperPath, {
    bytes: new Uint8Array(
      readFileSync(join(__dirname, '../../shell/asr/testdata/for-tests-ggml-tiny.bin')),
    ),
  });
  // A first start: no embedding model on the device, on-device speech recognition chosen.
  rmSync(join(host.dir, embeddingModelName));
  await host.platform.keyValueStore.setItem('ASR_MODE', 'whisper');
  whisperEngineLayer.install(nodeWhisperEngine('unused.wav'));
});

const Stack = createNativeStackNavigator();
/**
 * Lets the tests read the current route and the stack from outside the rendered tree.
 */
const navigation = createNavigationContainerRef<ParamListBase>();
let sdk: ClientSDKContextValue;

/**
 * Copies the client context into `sdk` at each draw. Tests must read `sdk.hasInit` and `sdk.error`
 * through the variable, as a value saved earlier would not change.
 */
function Grab({ children }: { children: ReactNode }) {
  sdk = m.sdk.useClientSdk();
  return children;
}

function Road() {
  return <Text>the road</Text>;
}

/**
 * SetupZelProvider calls useNavigation, so it must sit inside the container, yet it wraps the
 * navigator so that it stays mounted while screens change. Road is listed first and so becomes the
 * opening route, to which the provider's goBack returns. Animations are off so that a route change
 * does not have to be waited out.
 */
async function mount() {
  const { SetupZelProvider } = m.provider;
  const { SetupZelScreen } = m.screen;
  render(
    <host.Holders>
      <Grab>
        <NavigationContainer ref={navigation}>
          <SetupZelProvider>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Road" component={Road} />
              <Stack.Screen
                name={Routes.SETUP_ZEL_SCREEN}
                component={SetupZelScreen as ComponentType}
              />
            </Stack.Navigator>
          </SetupZelProvider>
        </NavigationContainer>
      </Grab>
    </host.Holders>,
  );
  await act(settle);
}

const route = () => navigation.getCurrentRoute()?.name;
/**
 * Reads the value exposed to accessibility, so the tests check what the bar announces.
 */
const bar = () => screen.getByRole('progressbar').props['aria-valuenow'] as number;

describe('setup progress over a first start', () => {
  it('covers the road while the two downloads run, follows their steps and goes back', async () => {
    // Collects the statuses straight from the bus, since the screen shows just the latest one and
    // the checks at the end need the whole sequence.
    const statuses: SetupProgress[] = [];
    const onStatus = (step: SetupProgress) => statuses.push(step);
    eventEmitterInstance.on(EventType.SetupStatus, onStatus);
    await mount();
    expect(screen.getByText('the road')).toBeTruthy();
    // Both holds are in place before the setup starts; set later, a small file could already have
    // been delivered in full.
    const embedding = files.holdHalfway(embeddingPath);
    const whisper = files.holdHalfway(whisperPath);
    host.model.enqueueFor(inspirationRequestText, inspirationPromptsAnswer());

    // The start is kept as a promise and awaited only after both downloads are released. Awaiting
    // it in the first act would hang, as the setup cannot finish while a file is held.
    let creation: Promise<void> = Promise.resolve();
    await act(async () => {
      creation = sdk.initializeClientSdk();
      await embedding.reached;
      await settle();
    });
    expect(route()).toBe(Routes.SETUP_ZEL_SCREEN);
    expect(screen.getByText('Just a moment...')).toBeTruthy();
    expect(screen.getByText("Updating Zel's memory...")).toBeTruthy();
    // The model download is the first of two steps and covers 0 up to 50, so a file held halfway
    // must leave the bar inside that range.
    expect(bar()).toBeGreaterThanOrEqual(0);
    expect(bar()).toBeLessThan(50);

    // Releasing the first file lets the setup move on to the speech model, which is held halfway
    // in turn, so the second step's text and range can be checked.
    await act(async () => {
      embedding.release();
      await whisper.reached;
      await settle();
    });
    expect(route()).toBe(Routes.SETUP_ZEL_SCREEN);
    expect(screen.getByText('Giving Zel a voice...')).toBeTruthy();
    expect(bar()).toBeGreaterThanOrEqual(50);
    expect(bar()).toBeLessThan(100);

    await act(async () => {
      whisper.release();
      await creation;
    });
    // The client may be marked ready slightly later than the promise resolves. Stopping on an
    // error as well turns a failed start into a clear assertion below rather than an endless loop.
    while (!sdk.hasInit && !sdk.error) await act(settle);
    expect(sdk.error).toBeNull();
    expect(route()).toBe('Road');
    // The setup screen must be gone from the stack, not merely covered by another Road.
    expect(navigation.getRootState()?.routes.map(({ name }) => name)).toEqual(['Road']);
    eventEmitterInstance.off(EventType.SetupStatus, onStatus);

    // The core's percentages: 0 towards 50 while the model loads, 50 towards 100 for the voice.
    const first = statuses.filter(({ currentStep }) => currentStep === 1);
    const second = statuses.filter(({ currentStep }) => currentStep === 2);
    expect(first[0]?.progress).toBe(0);
    expect(first.every(({ progress }) => progress < 50)).toBe(true);
    // The second step opens exactly where the first range ends, at 50, so the bar does not jump
    // back between the steps.
    expect(second[0]?.progress).toBe(50);
    expect(second.every(({ progress }) => progress >= 50 && progress < 100)).toBe(true);
    await act(async () => {
      await m.creation.getClient()?.journals.getInitialPrompt();
    });
  }, 60000);

  it('a failing step shows the error screen and stays there once the setup is over', async () => {
    // Just the speech model is taken away, so the embedding model can still load and the failure
    // comes from the second download.
    files.remove(whisperPath);
    await mount();
    await act(async () => {
      // A failed setup does not reject this call; the failure is read from `sdk.error` afterwards.
      await sdk.initializeClientSdk();
      await settle();
    });
    expect(sdk.error).toBeTruthy();
    // The provider goes back on a ready client without a setup error. Here the client did not
    // become ready, so the screen stays.
    expect(route()).toBe(Routes.SETUP_ZEL_SCREEN);
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
    expect(screen.queryByText('Just a moment...')).toBeNull();
    expect(logs.texts('error').join('\n')).toMatch(/Unable to initialize client SDK/);
  }, 60000);
});

describe('the setup holder on the bus alone', () => {
  // Builds a status for a setup of one step. Just the description and the progress vary, as these
  // are the two fields the screen reads.
  const status = (currentSubstepDesc: string, progress: number): SetupProgress => ({
    currentStep: 1,
    totalSteps: 1,
    stepName: 'step',
    currentSubstep: 1,
    currentSubstepDesc,
    totalSubsteps: 1,
    progress,
  });

  it('shows the bar at its default before a status, and a missing text as the lookup gives it', async () => {
    await mount();
    // An end without a start changes no route, because the provider's end handler does nothing and
    // leaving depends on the client being ready.
    act(() => eventEmitterInstance.emit(EventType.SetupEnd));
    expect(route()).toBe('Road');
    act(() => eventEmitterInstance.emit(EventType.SetupStart));
    await act(settle);
    expect(route()).toBe(Routes.SETUP_ZEL_SCREEN);
    // No status has been sent yet, so 20 is the bar's starting value and not the progress of a
    // step.
    expect(bar()).toBe(20);
    act(() => eventEmitterInstance.emit(EventType.SetupStatus, status('cozo-to-sqlite', 30)));
    expect(screen.getByText("Optimizing Zel's knowledge structure...")).toBeTruthy();
    expect(bar()).toBe(30);
    // This description has no translation, so the lookup hands back its key and the screen shows
    // that key as text.
    act(() => eventEmitterInstance.emit(EventType.SetupStatus, status('some-new-step', 40)));
    expect(screen.getByText('setup.some-new-step')).toBeTruthy();
  });

  it('keeps a setup error: the error screen stays, also once a client is ready', async () => {
    await mount();
    act(() => eventEmitterInstance.emit(EventType.SetupStart));
    await act(settle);
    act(() => eventEmitterInstance.emit(EventType.SetupError, { error: new Error('disk full') }));
    // A status arriving after the error must not clear it, or the waiting page would return in
    // place of the Reload button.
    act(() => eventEmitterInstance.emit(EventType.SetupStatus, status('cozo-to-sqlite', 30)));
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
    // The client start that follows runs its own setup and ends ready.
    await host.created(() => sdk.initializeClientSdk());
    while (!sdk.hasInit && !sdk.error) await act(settle);
    expect(sdk.hasInit).toBe(true);
    // The client is ready and the screen was opened by the setup, so the kept error is the one
    // condition that stops the provider from going back.
    expect(route()).toBe(Routes.SETUP_ZEL_SCREEN);
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
  });
});
