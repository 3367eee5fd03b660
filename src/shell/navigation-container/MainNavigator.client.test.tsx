/**
 * @jest-environment <rootDir>/src/shell/testing/app-native-addon-environment.js
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import {
  inspirationPromptsAnswer,
  inspirationRequestText,
} from '../../../core/testing/client-harness';
import { setupLangfuseIngestionServer } from '../../../core/testing/langfuse-ingestion-server';
import { setupOpenAIServer } from '../../../core/testing/openai-server';
import { tempDirectory } from '../../../core/testing/test-database';
import { LoopbackFileServer } from '../testing/loopback-file-server';
import { loopbackBuildSettings } from '../testing/loopback-build-settings';

// ENV and the build settings are read when their modules load, so the app, React and the test
// renderer are loaded afresh after the configuration with the loopback hosts is installed.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the configuration */

const model = setupOpenAIServer();
const tracing = setupLangfuseIngestionServer();
const files = new LoopbackFileServer();
const embeddingPath = '/ml-models/jina-embeddings-v2-small-en-quantized.onnx';
/**
 * The bytes of this small test file are served under the embedding model's path, so the download
 * stays on the loopback server.
 */
const onnxFile = join(__dirname, '../embeddings/testdata/tiny-text-encoder.onnx');
let folder: ReturnType<typeof tempDirectory>;

// The preset replaces the global fetch; downloads and model calls take Node's own.
const presetFetch = globalThis.fetch;
// The server must be running before the first test, since freshApp puts its address into the build
// settings.
beforeAll(async () => {
  // The nodeFetch property has to be on the global object already; afterAll puts the preset's
  // fetch back.
  globalThis.fetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
  await files.start();
  files.serve(embeddingPath, { bytes: new Uint8Array(await readFile(onnxFile)) });
});
afterAll(async () => {
  globalThis.fetch = presetFetch;
  await files.close();
});
// Each test gets its own documents directory, so no database or stored file is carried over to the
// next.
beforeEach(() => {
  folder = tempDirectory();
});
afterEach(() => folder.remove());

/**
 * Loads the whole app into an empty module registry and answers the modules the test needs. The
 * order matters: the driver mock, the platform with its settings and the inference engine are in
 * place before the app's own modules are required. A module imported at the top of the file would
 * be another instance, with other contexts and classes.
 */
async function freshApp() {
  jest.resetModules();
  (
    require('../testing/expected-logs') as typeof import('../testing/expected-logs')
  ).keepExpectedLogs();
  // The app preset resolves the phone's driver; this run opens its database with Node's libSQL.
  jest.doMock('../../../data-store/platform-driver', () => {
    const { libsqlDriver } = jest.requireActual('../../../data-store/libsql-driver');
    // Made once when the mocked module is first loaded, so every call of platformDriver in this
    // registry shares one driver.
    const driver = libsqlDriver();
    return { platformDriver: () => driver };
  });
  const platform = (
    require('../platform/install-node-platform') as typeof import('../platform/install-node-platform')
  ).installNodePlatform({
    documentsDirectory: folder.dir,
    locale: { languageTag: 'en-US' },
    extra: loopbackBuildSettings(
      { model: model.url(), tracing: tracing.url(), assets: files.url() },
      new Uint8Array(await readFile(onnxFile)),
    ),
  });
  const engine: typeof import('../embeddings/inference-engine') = require('../embeddings/inference-engine');
  const nodeEngine: typeof import('../embeddings/node-inference-engine') = require('../embeddings/node-inference-engine');
  // Installed on the layer of the fresh registry, which is the one the app modules required below
  // will see.
  engine.inferenceEngineLayer.install(nodeEngine.nodeInferenceEngine);
  const telemetry: typeof import('../../../core/testing/in-memory-telemetry') = require('../../../core/testing/in-memory-telemetry');
  const exporters = telemetry.installInMemoryExporters();
  // React, the renderer and the contexts must come from the same registry, or hooks and providers
  // would not find each other. The renderer's pure entry registers no automatic cleanup, so the
  // test unmounts the tree itself.
  return {
    platform,
    exporters,
    React: require('react') as typeof import('react'),
    rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native'),
    settle: (
      require('../../../core/testing/fake-time') as typeof import('../../../core/testing/fake-time')
    ).settle,
    safeArea:
      require('react-native-safe-area-context') as typeof import('react-native-safe-area-context'),
    auth: require('../../account/auth/auth-context') as typeof import('../../account/auth/auth-context'),
    theme: require('../theme/theme-provider') as typeof import('../theme/theme-provider'),
    tracking:
      require('../tracking/tracking-provider') as typeof import('../tracking/tracking-provider'),
    sdk: require('../sdk-client') as typeof import('../sdk-client'),
    client:
      require('../sdk-client/initialize-client') as typeof import('../sdk-client/initialize-client'),
    ClientSDK: (
      require('../../../core/services/client-sdk/client-sdk') as typeof import('../../../core/services/client-sdk/client-sdk')
    ).ClientSDK,
    navigator: require('./MainNavigator') as typeof import('./MainNavigator'),
    appScreens: (require('../app/app-screens') as typeof import('../app/app-screens')).appScreens,
    harness:
      require('../testing/navigator-test-parts') as typeof import('../testing/navigator-test-parts'),
    cache:
      require('../../../data-store/connection-cache') as typeof import('../../../data-store/connection-cache'),
    clientHarness:
      require('../../../core/testing/client-harness') as typeof import('../../../core/testing/client-harness'),
  };
}

/**
 * Used when the native side gives no initial window metrics; the safe area provider needs some to
 * draw its children at once.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

describe('the SDK client start', () => {
  it('the unlock stores the flag and its request reaches a real ClientSDK', async () => {
    const app = await freshApp();
    const { React, rtl, sdk, auth } = app;
    // Elements are built with the freshly loaded React, which is why the tree below is written
    // without JSX.
    const h = React.createElement;
    const seen: { hasInit: boolean; client: unknown; error: string | null }[] = [];
    // Sits beside the navigator under the same SDK provider and records what the context held at
    // each of its renders, so the last entry is the latest state.
    function Probe() {
      const { hasInit, client, error } = sdk.useClientSdk();
      seen.push({ hasInit, client, error });
      return null;
    }
    // Only the sign-in and home screens are replaced; the rest of the table is the app's own.
    const screens = {
      ...app.appScreens,
      SignInNavigator: { component: app.harness.standIn('sign-in') },
      HomeScreen: { component: app.harness.standIn('home') },
    };
    const instrumentation = new app.harness.RecordingInstrumentation();
    // Onboarded and signed in but still locked: isUserLoggedIn is left out here and added by the
    // second render.
    const returning = { existingUser: true, isUserOnboarded: true, isMagicLoggedIn: true };
    // Builds the same structure for each state, so a second render updates the mounted navigator
    // and provider where a different tree would remount them.
    const tree = (state: object) =>
      h(
        app.tracking.TrackingProvider,
        { newSessionId: () => 'session-1' },
        h(
          app.safeArea.SafeAreaProvider,
          { initialMetrics: app.safeArea.initialWindowMetrics ?? metrics },
          h(
            auth.AuthStateContext.Provider,
            {
              value: {
                ...auth.authStateDefaults,
                isLoading: false,
                userDid: 'did:zel:test',
                ...state,
              },
            },
            h(
              app.theme.ThemeProvider,
              null,
              h(
                sdk.ClientSDKProvider,
                null,
                h(Probe),
                h(app.navigator.MainNavigator, {
                  routingInstrumentation: instrumentation,
                  screens,
                }),
              ),
            ),
          ),
        ),
      );
    const view = rtl.render(tree(returning));
    try {
      await rtl.act(app.settle);
      // Settling first gives a start that came too early the time to show itself; while locked
      // there must be no client.
      expect(app.client.getClient()).toBeNull();
      // A fresh client asks once for the journal's writing prompts.
      model.enqueueFor(inspirationRequestText, inspirationPromptsAnswer());
      // The unlock is nothing but this change of the sign-in state; the test never starts the
      // client itself.
      view.rerender(tree({ ...returning, isUserLoggedIn: true }));
      // Turn by turn until the holder's start-up run has read the profile, or has failed.
      while (!seen.at(-1)?.hasInit && !seen.at(-1)?.error) await rtl.act(app.settle);
      // The module's getter and the context must hold the same object, and the class check works
      // because ClientSDK comes from the same registry.
      const client = app.client.getClient();
      expect(client).toBeInstanceOf(app.ClientSDK);
      expect(seen.at(-1)).toEqual({ hasInit: true, client, error: null });
      // The loopback servers were given no value for this flag, and what the unlock stores is then
      // the text 'false', not a missing entry.
      expect(await app.platform.keyValueStore.getItem('USE_FALLBACK_PROVIDER')).toBe('false');
      expect(rtl.screen.getByText(/^home/)).toBeTruthy();
      // The request for the writing prompts is waited for and its answer taken in, so that it does
      // not run on into the teardown.
      await rtl.act(() => model.waitForRequests(1));
      await rtl.act(app.settle);
    } finally {
      // The tree goes first, so no mounted component uses the database while its connections
      // close. The singletons and exporters follow, and the folder is removed only afterwards, in
      // afterEach. Being in finally, this also runs when an expectation fails.
      view.unmount();
      await app.cache.closeAllConnections();
      await app.clientHarness.resetClientSingletons();
      app.exporters.restore();
    }
  }, 60000);
});
