/*
 * Drives the embeddings service through a real Azure client pointed at a test server, which gives
 * queued answers and records the requests it receives. `LLMConfig` is a process-wide singleton, so
 * a test that needs a client calls `initConfig` before bootstrap, and the instance is dropped
 * after each test.
 */
import { embeddingsAnswer, setupOpenAIServer } from '../../testing/openai-server';
import { EmbeddingSizeError } from '../embeddings/embedding-size-error';
import { EventEmitter } from '../events/event-emitter';
import { EventType } from '../events/event-type';
import { SetupService } from '../setup/setup-service';
import { LLMConfig } from './llm-config';
import { RemoteEmbeddingsService } from './remote-embeddings-service';

const models = setupOpenAIServer();

/** 1536 numbers derived from the text, as the Ada-002 deployment would answer. */
function adaVector(text: string): number[] {
  // For 'a' the seed is (7 * 31 + 97) % 1009 = 314, so the vector starts 314/1013, 628/1013. Seeds
  // stay below 1013, so two different seeds already differ in the first number.
  const seed = [...text].reduce((sum, char) => (sum * 31 + char.charCodeAt(0)) % 1009, 7);
  return Array.from({ length: 1536 }, (_, index) => ((seed * (index + 1)) % 1013) / 1013);
}

/**
 * Sets just the three settings the embeddings client requires. `initialize` ignores later calls,
 * so this takes effect only when no instance exists.
 */
function initConfig(): void {
  LLMConfig.initialize({
    vars: {
      azureOpenAIApiKey: 'azure-key',
      azureOpenAIEndpoint: models.url(),
      azureOpenAIAda002DeploymentId: 'ada-002',
    },
    llmInstrumentationConfig: {},
  });
}

afterEach(() => LLMConfig.resetForTests());

describe('RemoteEmbeddingsService', () => {
  it('fails before bootstrap', async () => {
    const service = new RemoteEmbeddingsService();

    // No configuration is needed: the missing client is noticed before `LLMConfig` is consulted,
    // and the async method turns the throw into a rejection.
    await expect(service.embedQuery('tea')).rejects.toThrow(
      'RemoteEmbeddingsService used before bootstrap',
    );
  });

  it('embeds one text per request, the same vector for documents and queries, 1536 long', async () => {
    initConfig();
    const service = new RemoteEmbeddingsService();
    await service.bootstrap();
    models.enqueue(
      embeddingsAnswer(adaVector),
      embeddingsAnswer(adaVector),
      embeddingsAnswer(adaVector),
    );

    const document = await service.embedDocument('I like green tea');
    const query = await service.embedQuery('I like green tea');
    const other = await service.embedQuery('I play chess');

    expect(document).toHaveLength(1536);
    expect(query).toEqual(document);
    expect(other).not.toEqual(document);
    expect(document).toHaveLength(service.vectorOptions().dimensions);
    // Comparing the whole list also catches extra requests. The input is a plain string, not an
    // array, for documents as well as queries.
    expect(
      models.requests.map((request) => [request.path, request.query, request.body.input]),
    ).toEqual([
      [
        '/openai/deployments/ada-002/embeddings',
        { 'api-version': '2023-08-01-preview' },
        'I like green tea',
      ],
      [
        '/openai/deployments/ada-002/embeddings',
        { 'api-version': '2023-08-01-preview' },
        'I like green tea',
      ],
      [
        '/openai/deployments/ada-002/embeddings',
        { 'api-version': '2023-08-01-preview' },
        'I play chess',
      ],
    ]);
  });

  // One below, one above and empty: the size must match exactly.
  it.each([
    ['embedDocument', 1535],
    ['embedQuery', 1537],
    ['embedQuery', 0],
  ] as const)('%s refuses an answer of %i numbers, naming both sizes', async (method, size) => {
    initConfig();
    const service = new RemoteEmbeddingsService();
    await service.bootstrap();
    models.enqueue(embeddingsAnswer([Array.from({ length: size }, () => 0.5)]));

    // The promise is kept so that both assertions examine one call, as only one answer is queued.
    const embedding = service[method]('tea');

    await expect(embedding).rejects.toThrow(EmbeddingSizeError);
    await expect(embedding).rejects.toThrow(
      `The embeddings answer has ${size} numbers, but the service declares 1536`,
    );
  });

  it('keeps the client it took at bootstrap', async () => {
    initConfig();
    const service = new RemoteEmbeddingsService();
    await service.bootstrap();
    // With the instance gone, `getInstance` would throw, so the second bootstrap passes only
    // because `??=` skips its right side once a client is held.
    LLMConfig.resetForTests();
    models.enqueue(embeddingsAnswer(adaVector));

    await service.bootstrap();

    await expect(service.embedQuery('tea')).resolves.toHaveLength(1536);
  });

  it('reports its true vector size', () => {
    expect(new RemoteEmbeddingsService().vectorOptions()).toEqual({
      dimensions: 1536,
      efConstruction: 16,
      maxConnections: 32,
    });
  });

  it('is the "embeddings" setup step: no work to show, ready once the setup has run', async () => {
    initConfig();
    const service = new RemoteEmbeddingsService();
    const events = new EventEmitter();
    const setupEvents: string[] = [];
    // Listens for all three setup events, so an empty list shows that none of them was emitted.
    for (const name of [EventType.SetupStart, EventType.SetupStatus, EventType.SetupEnd]) {
      events.on(name, () => setupEvents.push(name));
    }
    models.enqueue(embeddingsAnswer(adaVector));

    await SetupService.setup(events, true, [service]);

    expect(service.setupStepName).toBe('embeddings');
    expect(setupEvents).toEqual([]);
    // The test never calls `bootstrap` itself, so a vector here proves that the setup run did.
    await expect(service.embedDocument('tea')).resolves.toHaveLength(1536);
  });
});
