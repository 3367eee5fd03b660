import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { InstrumentationService } from '../../../core/foundation/instrumentation/instrumentation-service';
import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import {
  inspirationPromptsAnswer,
  inspirationRequestText,
  resetClientSingletons,
} from '../../../core/testing/client-harness';
import { settle } from '../../../core/testing/fake-time';
import { installInMemoryExporters } from '../../../core/testing/in-memory-telemetry';
import { setupLangfuseIngestionServer } from '../../../core/testing/langfuse-ingestion-server';
import { setupOpenAIServer } from '../../../core/testing/openai-server';
import { tempDirectory } from '../../../core/testing/test-database';
import {
  type AuthStateValue,
  AuthStateContext,
  authStateDefaults,
} from '../../account/auth/auth-context';
import { backgroundTimeLayer } from '../background/background-layers';
import { RecordingBackgroundTime } from '../background/recording-background-time';
import {
  closeAllConnections,
  forgetConnectionsForTests,
} from '../../../data-store/connection-cache';
import { inferenceEngineLayer } from '../embeddings/inference-engine';
import { nodeInferenceEngine } from '../embeddings/node-inference-engine';
import { type NodePlatform, installNodePlatform } from '../platform/install-node-platform';
import { loopbackBuildSettings } from './loopback-build-settings';
import type { LoopbackFileServer } from './loopback-file-server';
import { ThemeProvider } from '../theme/theme-provider';
import { HapticsProvider } from '../haptics/haptics-provider';
import { InstrumentationProvider } from '../../chat/instrumentation/InstrumentationProvider';
import { useTracking } from '../tracking/tracking-context';
import { TrackingProvider } from '../tracking/tracking-provider';
import { useClientSdk } from '../sdk-client/client-sdk-context';

type SdkModules = {
  provider: typeof import('../sdk-client/client-sdk-provider');
  creation: typeof import('../sdk-client/initialize-client');
  voice: typeof import('../../chat/voice/VoiceProvider');
  chat: typeof import('../../chat/state/ChatProvider');
};

/** The speech service's key the holders get, so speech output is on in these tests. */
export const testSpeechKey = 'speech-key';

const modelFile = join(__dirname, '../embeddings/testdata/tiny-text-encoder.onnx');
/** The name under which the embeddings service keeps its model in the documents folder. */
export const embeddingModelName = 'jina-embeddings-v2-small-en';

/**
 * The SDK holder inside the real holders above it, on a real client made by `initializeClient`:
 * a temporary documents folder holding the test embedding model, a libSQL data file in it and
 * the loopback model and tracing servers. The configuration is read when its modules load, so
 * the modules that read it are loaded once the servers listen; every test then starts as a new
 * run of the app (stores, connections and the core's singletons forgotten). `extra` adds keys to
 * the configuration.
 *
 * The app project resolves the phone's op-sqlite driver; a test file takes the libSQL one of Node,
 * before its imports load the data store:
 *
 *   jest.mock('../../../data-store/platform-driver', () =>
 *     jest.requireActual('../../../data-store/platform-driver.ts'),
 *   );
 */
export interface SdkHostOptions {
  /**
   * More build settings; a function is read when the modules load (after the file's earlier
   * servers start).
   */
  extra?: Record<string, string> | (() => Record<string, string>);
  /**
   * The asset store and model hub (whisper models under the owner "owner"); the host starts and
   * closes it. Without one, no download has a server.
   */
  files?: LoopbackFileServer;
}

export function setupSdkHost(options: SdkHostOptions = {}) {
  const model = setupOpenAIServer();
  const tracing = setupLangfuseIngestionServer();
  // `runBgTask` keeps the layer it first reads for the whole run.
  const backgroundTime = new RecordingBackgroundTime();
  const nodeFetch = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch;
  let modules: SdkModules | undefined;
  let folder: ReturnType<typeof tempDirectory> | undefined;
  let platform: NodePlatform | undefined;
  let exporters: ReturnType<typeof installInMemoryExporters> | undefined;
  let auth: AuthStateValue = authStateDefaults;

  const { files } = options;
  if (files) {
    beforeAll(() => files.start());
    afterAll(() => files.close());
  }

  const extra = () => ({
    ...loopbackBuildSettings(
      { model: model.url(), tracing: tracing.url(), assets: files?.url() },
      new Uint8Array(readFileSync(modelFile)),
    ),
    ...(files ? { MODEL_HUB_HOST: files.url(), WHISPER_MODEL_OWNER: 'owner' } : {}),
    ...(typeof options.extra === 'function' ? options.extra() : options.extra),
  });

  beforeAll(() => {
    // The preset's fetch sends nothing; the clients talk to the loopback servers.
    if (!nodeFetch) throw new Error('Run this file in the app-native-addon environment');
    globalThis.fetch = nodeFetch;
    installNodePlatform({ extra: extra() });
    exporters = installInMemoryExporters();
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the configuration */
    modules = {
      provider: require('../sdk-client/client-sdk-provider'),
      creation: require('../sdk-client/initialize-client'),
      voice: require('../../chat/voice/VoiceProvider'),
      chat: require('../../chat/state/ChatProvider'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  afterAll(() => exporters?.restore());

  beforeEach(() => {
    folder = tempDirectory();
    copyFileSync(modelFile, join(folder.dir, embeddingModelName));
    mkdirSync(join(folder.dir, 'cache'));
    platform = installNodePlatform({
      extra: extra(),
      documentsDirectory: folder.dir,
      cacheDirectory: join(folder.dir, 'cache'),
      locale: { languageTag: 'en-US' },
    });
    backgroundTimeLayer.install(backgroundTime);
    inferenceEngineLayer.install(nodeInferenceEngine);
    auth = {
      ...authStateDefaults,
      isLoading: false,
      isUserOnboarded: true,
      userDid: 'did:zel:host',
    };
  });

  /** What a restart of the app throws away; the documents folder stays. */
  const endRun = async () => {
    await closeAllConnections();
    forgetConnectionsForTests();
    await resetClientSingletons();
    modules?.creation.forgetClientForTests();
  };

  afterEach(async () => {
    await endRun();
    folder?.remove();
  });

  const loaded = (): SdkModules => {
    if (!modules) throw new Error('The SDK modules load before the first test');
    return modules;
  };

  function Holders({ children }: { children: ReactNode }) {
    const { ClientSDKProvider } = loaded().provider;
    const { VoiceProvider } = loaded().voice;
    const { ChatProvider } = loaded().chat;
    // The app's holders from the SDK host inwards, in their start order.
    return (
      <TrackingProvider newSessionId={() => 'session-1'}>
        <AuthStateContext.Provider value={auth}>
          <ThemeProvider>
            <ClientSDKProvider>
              <VoiceProvider speechKey={testSpeechKey}>
                <InstrumentationProvider>
                  <HapticsProvider>
                    <ChatProvider>{children}</ChatProvider>
                  </HapticsProvider>
                </InstrumentationProvider>
              </VoiceProvider>
            </ClientSDKProvider>
          </ThemeProvider>
        </AuthStateContext.Provider>
      </TrackingProvider>
    );
  }

  /**
   * Creates the client through `create` (the holder's own call) and waits for the journal's
   * first model request, which every client start sends.
   */
  const created = async (create: () => Promise<void>): Promise<ClientSDK> => {
    model.enqueueFor(inspirationRequestText, inspirationPromptsAnswer());
    await act(create);
    const client = loaded().creation.getClient();
    if (!client) throw new Error('The client was not created');
    await act(async () => {
      await client.journals.getInitialPrompt();
      await settle();
    });
    return client;
  };

  const mount = async <T,>(hook: () => T) => {
    const view = renderHook(hook, { wrapper: Holders });
    await act(settle);
    return view;
  };

  return {
    model,
    backgroundTime,
    /**
     * The ended spans of a tracing service (the app's "zel-mobile" by default), from the
     * in-memory exporters installed for the file, after flushing its batch processor.
     */
    async spans(serviceName = 'zel-mobile') {
      await InstrumentationService.getInstance().getTraceProvider(serviceName).forceFlush();
      return exporters?.spanExporters.get(serviceName)?.getFinishedSpans() ?? [];
    },
    get dir(): string {
      if (!folder) throw new Error('The documents folder exists only inside a test');
      return folder.dir;
    },
    get platform(): NodePlatform {
      if (!platform) throw new Error('The platform exists only inside a test');
      return platform;
    },
    /** The sign-in state the holders below read; a rerender passes a changed one on. */
    setAuth(changes: Partial<AuthStateValue>): void {
      auth = { ...auth, ...changes };
    },
    Holders,
    /** Ends this run of the app (after unmounting its holders); the next mount is a new run. */
    endRun,
    /** Renders the hook below every holder and lets the holders' first reads finish. */
    mount,
    created,
    /**
     * Mounts the hook beside the SDK holder's value and the tracking operations, identifies the
     * user (so user properties go out at once) and creates the client.
     */
    async start<T>(hook: () => T) {
      const view = await mount(() => ({
        sdk: useClientSdk(),
        tracking: useTracking(),
        hook: hook(),
      }));
      await act(() => view.result.current.tracking.identify(auth.userDid));
      const client = await created(() => view.result.current.sdk.initializeClientSdk());
      return { ...view, client };
    },
    /** The user properties sent so far, in order, as [name, value]. */
    userProps(): [string, unknown][] {
      if (!platform) return [];
      return platform.analytics.calls.flatMap((call) =>
        call.op === 'identify'
          ? Object.entries(call.traits).filter(
              ([key]) => key !== '$session_id' && key !== 'User DID',
            )
          : [],
      );
    },
  };
}
