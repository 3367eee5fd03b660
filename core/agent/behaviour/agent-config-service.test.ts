/*
 * Checks how AgentConfigService reads, merges and stores an agent's behaviour text, with a real
 * profile store on a test database and a scripted model server. The text lives in two places, the
 * service's cache and the agentConfigs item of the profile, and many tests write to one and read
 * through the other to show which wins. Requests recorded by the server show whether a merge asked
 * the model at all.
 */
import { LLMConfig } from '../../foundation/llm/llm-config';
import { Store } from '../../foundation/store/store';
import { FailingDataStore } from '../../testing/failing-data-store';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { chatAnswer, errorAnswer, setupOpenAIServer } from '../../testing/openai-server';
import { queryRows } from '../../testing/test-database';
import { ProfileStore } from '../profile/profile-store';
import { AgentConfigService } from './agent-config-service';

const server = setupOpenAIServer();
// LLMConfig is a shared singleton, so it is pointed at the local server before each test and reset
// afterwards; otherwise one test's settings would reach the next.
beforeEach(() => {
  LLMConfig.initialize({
    vars: { fireworksApiKey: 'fireworks-key' },
    llmInstrumentationConfig: {},
    useAutoTrace: false,
    providerHosts: { fireworks: server.url('/fireworks') },
  });
});
afterEach(() => LLMConfig.resetForTests());

/**
 * Builds a service on a fresh store. The profile must be set up before it is used, and the agent
 * type set before a behaviour is read or stored, since it selects the config entry. The data store
 * works normally until a test calls failWhen.
 */
async function configKit(type = 'zel-cognitive-agent') {
  const dataStore = new FailingDataStore();
  const store = new Store(dataStore);
  let id = 0;
  const profile = new ProfileStore(store, () => `p-${++id}`);
  await profile.setup();
  const service = new AgentConfigService(profile);
  service.setAgentType(type);
  return { dataStore, store, profile, service };
}

/**
 * Reads the stored JSON straight from the table, past the service and its cache, so a test sees
 * what was really written.
 */
const storedConfigs = async (store: Store) =>
  (await queryRows(store, "SELECT value FROM user_profile WHERE key = 'agentConfigs'"))[0][0];

describe('AgentConfigService', () => {
  const logs = recordLogsEachTest();

  it('answers the default text on a fresh profile', async () => {
    const { service } = await configKit();
    await expect(service.getAgentBehaviour()).resolves.toBe('');
    await expect(service.getAgentBehaviour('Be kind')).resolves.toBe('Be kind');
  });

  it('takes the first request as the behaviour without asking the model', async () => {
    const { service, store } = await configKit();
    await expect(service.mergeNewAgentBehaviour('Talk like a pirate')).resolves.toBe(
      'Talk like a pirate',
    );
    // With no behaviour stored there is nothing to merge, so the request becomes the behaviour
    // word for word.
    expect(server.requests).toHaveLength(0);
    expect(await storedConfigs(store)).toBe(
      '[{"type":"zel-cognitive-agent","behaviour":"Talk like a pirate"}]',
    );
  });

  it('merges a later request through the model and stores its answer unchanged', async () => {
    const { service, profile } = await configKit();
    await service.setAgentBehaviour('Use emojis');
    // The leading space is deliberate: it must still be there in the answer and in the stored
    // config, which shows that a merged text is not trimmed.
    server.enqueue(chatAnswer(' Use emojis sparingly. Answer briefly.'));
    await expect(service.mergeNewAgentBehaviour('Answer briefly')).resolves.toBe(
      ' Use emojis sparingly. Answer briefly.',
    );
    const [request] = server.requests;
    expect(request.body.model).toBe('accounts/fireworks/models/llama-v3p1-70b-instruct');
    expect(request.body.temperature).toBe(0);
    expect(request.body.messages).toEqual([{ role: 'user', content: expect.any(String) }]);
    // Anchored at both ends: the existing text comes before the new one, and the prompt stops
    // right after "Final behaviour:" for the model to complete.
    expect(request.body.messages?.[0].content).toMatch(
      /^Your job is to take an existing text describing the behaviour of an agent[\s\S]*== YOUR TURN ==\nExisting behaviour: Use emojis\nNew behaviour: Answer briefly\nFinal behaviour:$/,
    );
    await expect(profile.tryGetAgentConfigByType('zel-cognitive-agent')).resolves.toEqual({
      type: 'zel-cognitive-agent',
      behaviour: ' Use emojis sparingly. Answer briefly.',
    });
  });

  it('stores the empty text for a merge that ends in "[BLANK]", so the next request is taken whole', async () => {
    const { service, store } = await configKit();
    await service.setAgentBehaviour('Use emojis');
    // The marker is recognised despite the space before it and the line break after it.
    server.enqueue(chatAnswer(' [BLANK]\n'));
    await expect(service.mergeNewAgentBehaviour('Stop using emojis')).resolves.toBe('');
    expect(await storedConfigs(store)).toBe('[{"type":"zel-cognitive-agent","behaviour":""}]');
    await expect(service.getAgentBehaviour('default')).resolves.toBe('default');
    await expect(service.mergeNewAgentBehaviour('Be brief')).resolves.toBe('Be brief');
    // Still the one request of the first merge: the emptied behaviour counts as none, so "Be
    // brief" was taken without the model.
    expect(server.requests).toHaveLength(1);
  });

  it('reads a stored "[BLANK]" as no behaviour', async () => {
    const { service, profile } = await configKit();
    // Written through the profile, so the marker reaches the service from storage and not from a
    // merge of its own.
    await profile.updateAgentConfig({ type: 'zel-cognitive-agent', behaviour: '[BLANK]' });
    await expect(service.getAgentBehaviour('default')).resolves.toBe('default');
    await expect(service.mergeNewAgentBehaviour('Be brief')).resolves.toBe('Be brief');
  });

  it('falls back to the stored text after the empty text is set', async () => {
    const { service, profile } = await configKit();
    await service.setAgentBehaviour('Use emojis');
    // Setting the empty text also empties the cache. That is why "Be formal", written behind the
    // service's back below, is found; a cached "Use emojis" would have hidden it.
    await service.setAgentBehaviour('');
    await expect(service.getAgentBehaviour('default')).resolves.toBe('default');
    await profile.updateAgentConfig({ type: 'zel-cognitive-agent', behaviour: 'Be formal' });
    await expect(service.getAgentBehaviour('default')).resolves.toBe('Be formal');
  });

  it('keeps one cached text for every agent type', async () => {
    const { service, profile } = await configKit();
    await profile.updateAgentConfig({ type: 'zel', behaviour: 'Stored for zel' });
    await service.setAgentBehaviour('Set for the cognitive agent');
    // Switching the type does not clear the cache, so the text set for the other agent wins over
    // the one stored for "zel". A new service starts with an empty cache and reads the stored
    // text.
    service.setAgentType('zel');
    await expect(service.getAgentBehaviour()).resolves.toBe('Set for the cognitive agent');
    const fresh = new AgentConfigService(profile);
    fresh.setAgentType('zel');
    await expect(fresh.getAgentBehaviour()).resolves.toBe('Stored for zel');
  });

  it('rejects a text it could not store and keeps the cached one', async () => {
    const { service, dataStore } = await configKit();
    await service.setAgentBehaviour('Use emojis');
    // Set after the first behaviour is saved, so that write succeeds and the next update is the
    // one that fails.
    dataStore.failWhen(/^UPDATE user_profile/);
    await expect(service.setAgentBehaviour('Be formal')).rejects.toThrow(
      /^Cannot update profile item\. cause: injected failure/,
    );
    expect(logs.texts('error')).toContainEqual(
      expect.stringMatching(/^Unable to set agent behaviour \(maybe\): Cannot update profile item/),
    );
    // The cache must not run ahead of storage: after the failed write the service still answers
    // the last text that was stored.
    await expect(service.getAgentBehaviour()).resolves.toBe('Use emojis');
  });

  it('stores nothing when the model call fails', async () => {
    const { service, store } = await configKit();
    await service.setAgentBehaviour('Use emojis');
    server.enqueue(errorAnswer(400, { message: 'bad request' }));
    await expect(service.mergeNewAgentBehaviour('Be brief')).rejects.toThrow('bad request');
    // The merged text is stored after the model has answered, so a failed call leaves the earlier
    // config as it was.
    expect(await storedConfigs(store)).toBe(
      '[{"type":"zel-cognitive-agent","behaviour":"Use emojis"}]',
    );
  });
});
