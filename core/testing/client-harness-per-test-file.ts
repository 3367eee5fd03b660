import {
  type HarnessClient,
  inspirationPromptsAnswer,
  inspirationRequestText,
  resetClientSingletons,
  startClient,
  type StartClientOptions,
} from './client-harness';
import { installInMemoryExporters } from './in-memory-telemetry';
import { setupLangfuseIngestionServer } from './langfuse-ingestion-server';
import { setupOpenAIServer } from './openai-server';
import { tempDirectory } from './test-database';

export type HarnessStart = Partial<Omit<StartClientOptions, 'modelUrl' | 'tracingUrl'>> & {
  /**
   * False: the test scripts the journal's inspiration-prompt request itself. Otherwise it is
   * answered, and the start waits for it, so no start leaves a model call behind.
   */
  answerInspiration?: boolean;
};

/**
 * The client harness for one test file: loopback model and tracing servers for the file, a
 * fresh folder per test, in-memory telemetry exporters, and after each test every data store
 * closed and every process-wide singleton forgotten.
 */
export function setupClientHarness() {
  const model = setupOpenAIServer();
  const tracing = setupLangfuseIngestionServer();
  const started: HarnessClient[] = [];
  let folder: ReturnType<typeof tempDirectory> | undefined;
  let exporters: ReturnType<typeof installInMemoryExporters> | undefined;

  beforeAll(() => {
    exporters = installInMemoryExporters();
  });
  afterAll(() => exporters?.restore());
  beforeEach(() => {
    folder = tempDirectory();
  });
  const resetProcess = async (): Promise<void> => {
    for (const client of started.splice(0)) await client.dataStore.close();
    await resetClientSingletons();
  };
  afterEach(async () => {
    await resetProcess();
    folder?.remove();
  });

  const dir = (): string => {
    if (!folder) throw new Error('the harness folder exists only inside a test');
    return folder.dir;
  };

  return {
    model,
    tracing,
    dir,
    exporters: () => exporters,
    /** Closes the clients' data stores and forgets the singletons, as a restart of the app. */
    resetProcess,
    /** `startClient` over this test's folder and the file's servers. */
    async start({
      answerInspiration = true,
      ...overrides
    }: HarnessStart = {}): Promise<HarnessClient> {
      const client = await startClient({
        dir: dir(),
        modelUrl: model.url(),
        tracingUrl: tracing.url(),
        ...overrides,
      });
      started.push(client);
      if (answerInspiration) {
        // Scripted only once the start succeeded: the request leaves after a network turn,
        // which comes after this.
        model.enqueueFor(inspirationRequestText, inspirationPromptsAnswer());
        await client.client.journals.getInitialPrompt();
      }
      await client.startupPass;
      return client;
    },
  };
}
