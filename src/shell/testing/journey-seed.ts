// Plants data for a browser journey before its host starts, over what the data folder already
// holds: the app's own client start (`initializeClient`, the real ClientSDK over libSQL with the
// test embedding model on ONNX Runtime) on Node, then the planter module's default export with
// that client; the database files then go back into the host's data folder, where the page's
// client opens them. Run by
// `seedDataFolder` (journey-kit.ts) through tsx, in a process of its own, as the host is.
// argv: one JSON record (`SeedOrder`). Prints the planter's answer as JSON on its last line.
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import { closeAllConnections } from '../../../data-store/connection-cache';
import { inferenceEngineLayer } from '../embeddings/inference-engine';
import { embeddingModelConfig } from '../embeddings/model-data/model-config';
import { nodeInferenceEngine } from '../embeddings/node-inference-engine';
import { installNodePlatform } from '../platform/install-node-platform';

export interface SeedOrder {
  dataFolder: string;
  /** The build settings the page gets: the same loopback hosts and model checksum. */
  environment: Record<string, string>;
  /** A module whose default export plants the data and answers something JSON can carry. */
  planter: string;
  input?: unknown;
}

export type Planter = (client: ClientSDK, input: unknown) => Promise<unknown>;

/** The test embedding model, as the app keeps it once downloaded. */
export const testModelFile = join(__dirname, '../embeddings/testdata/tiny-text-encoder.onnx');

/** The database files a client start leaves, with libSQL's companions. */
const databaseFile = /\.sqlite(-wal|-shm|-journal)?$/;

async function seed({ dataFolder, environment, planter, input }: SeedOrder): Promise<unknown> {
  const documents = mkdtempSync(join(tmpdir(), 'zel-seed-'));
  try {
    // What an earlier seed planted is planted on.
    mkdirSync(dataFolder, { recursive: true });
    for (const name of readdirSync(dataFolder)) {
      if (databaseFile.test(name)) copyFileSync(join(dataFolder, name), join(documents, name));
    }
    copyFileSync(testModelFile, join(documents, embeddingModelConfig.modelName));
    mkdirSync(join(documents, 'cache'));
    installNodePlatform({
      extra: environment,
      documentsDirectory: documents,
      cacheDirectory: join(documents, 'cache'),
      locale: { languageTag: 'en-US' },
    });
    inferenceEngineLayer.install(nodeInferenceEngine);
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the configuration */
    const { initializeClient } =
      require('../sdk-client/initialize-client') as typeof import('../sdk-client/initialize-client');
    const plant = (require(planter) as { default: Planter }).default;
    /* eslint-enable @typescript-eslint/no-require-imports */
    const client = await initializeClient();
    // Every start asks for the journal's prompts; the answer is in before anything is planted.
    await client.journals.getInitialPrompt();
    const answer = await plant(client, input);
    await closeAllConnections();
    for (const name of readdirSync(documents)) {
      if (databaseFile.test(name)) copyFileSync(join(documents, name), join(dataFolder, name));
    }
    return answer;
  } finally {
    rmSync(documents, { recursive: true, force: true });
  }
}

if (require.main === module) {
  seed(JSON.parse(process.argv[2]) as SeedOrder).then(
    (answer) => {
      process.stdout.write(`\nplanted: ${JSON.stringify(answer ?? null)}\n`);
      process.exit(0);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? (error.stack ?? error.message) : error);
      process.exit(1);
    },
  );
}
