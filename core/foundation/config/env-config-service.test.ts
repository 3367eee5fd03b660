/*
 * Exercises the process-wide configuration holder through its static entry points and its `config`
 * setter. The instance sits in a static field and outlives a case, so `afterEach` drops it and
 * each case starts uninitialised. The cases that need a record call `initialize`, fetch the
 * instance with `getInstance`, and read the outcome from `envConfig`.
 */
import { type EnvConfig, EnvConfigService } from './env-config-service';

const first: EnvConfig = {
  userDid: 'did:first',
  giphy: { apiKey: 'giphy-old' },
  tavily: { apiKey: 'tavily-key' },
  llmVars: { openAIApiKey: 'openai-key', fireworksApiKey: 'fireworks-key' },
  enableSetupScreen: true,
};

describe('EnvConfigService', () => {
  afterEach(() => EnvConfigService.resetForTests());

  it('fails before it is initialised', () => {
    expect(() => EnvConfigService.getInstance()).toThrow('EnvConfigService not initialized');
  });

  it('keeps the first record when initialised again', () => {
    EnvConfigService.initialize(first);
    const instance = EnvConfigService.getInstance();
    // An instance already exists, so `??=` skips this record whole; nothing of it is merged into
    // the first.
    EnvConfigService.initialize({ userDid: 'did:second' });

    expect(EnvConfigService.getInstance()).toBe(instance);
    expect(EnvConfigService.getInstance().envConfig.userDid).toBe('did:first');
  });

  it.each([undefined, null])('makes no instance from a missing record (%s)', (missing) => {
    EnvConfigService.initialize(missing as unknown as EnvConfig);
    expect(() => EnvConfigService.getInstance()).toThrow('EnvConfigService not initialized');

    EnvConfigService.initialize(first);
    expect(EnvConfigService.getInstance().envConfig).toBe(first);
  });

  it('overlays one level deep: a given group replaces that group whole', () => {
    EnvConfigService.initialize(first);
    const service = EnvConfigService.getInstance();

    service.config = { giphy: {} };

    expect(service.envConfig).toEqual({ ...first, giphy: {} });
    // Groups absent from the overlay are carried over by reference, while the spread builds a new
    // outer record, which is why `first.giphy` keeps its key below.
    expect(service.envConfig.llmVars).toBe(first.llmVars);
    expect(first.giphy).toEqual({ apiKey: 'giphy-old' });
  });

  it('replaces a nested group without merging its fields', () => {
    EnvConfigService.initialize(first);
    const service = EnvConfigService.getInstance();

    service.config = { llmVars: { togetherApiKey: 'together-key' } };

    expect(service.envConfig.llmVars).toEqual({ togetherApiKey: 'together-key' });
    expect(service.envConfig.giphy).toEqual({ apiKey: 'giphy-old' });
  });
});
