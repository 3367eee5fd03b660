/*
 * Reads the build settings from differently filled extra sections and compares them with the
 * defaults. Each test installs its platform first, because readBuildSettings looks up the
 * installed configuration when it is called.
 */
import { installNodePlatform } from '../platform/install-node-platform';
import { defaultBuildSettings, readBuildSettings } from './build-settings';

afterAll(() => installNodePlatform());

describe('readBuildSettings', () => {
  it('keeps the public defaults without an extra section', () => {
    installNodePlatform();
    expect(readBuildSettings()).toEqual(defaultBuildSettings);
    expect(defaultBuildSettings.providerHosts.fireworks).toBe('https://api.fireworks.ai');
    expect(defaultBuildSettings.assetStoreHost).toBe('');
  });

  it('takes each configured value and keeps the default for missing, empty or non-text ones', () => {
    installNodePlatform({
      extra: {
        FIREWORKS_HOST: 'http://127.0.0.1:4001',
        TOGETHER_HOST: '',
        WEB_SEARCH_HOST: 'http://127.0.0.1:4002',
        GIF_SEARCH_HOST: 42,
        ASSET_STORE_HOST: 'http://127.0.0.1:4003',
        MODEL_HUB_HOST: 'http://127.0.0.1:4004',
        WHISPER_MODEL_OWNER: 'local',
        DRAWER_FAQ_URL: 'https://example.org/faq',
      },
    });
    const settings = readBuildSettings();

    // Just one host differs: the empty TOGETHER_HOST counts as not configured, and the other hosts
    // are absent from the section.
    expect(settings.providerHosts).toEqual({
      ...defaultBuildSettings.providerHosts,
      fireworks: 'http://127.0.0.1:4001',
    });
    // The number 42 is not text, so the GIF host keeps its default.
    expect(settings).toMatchObject({
      webSearchHost: 'http://127.0.0.1:4002',
      gifSearchHost: defaultBuildSettings.gifSearchHost,
      assetStoreHost: 'http://127.0.0.1:4003',
      modelHubHost: 'http://127.0.0.1:4004',
      whisperModelOwner: 'local',
      drawer: { newsUrl: '', faqUrl: 'https://example.org/faq', communityInviteUrl: '' },
    });
    // Object.freeze is shallow, so the nested hosts need a freeze of their own beside the outer
    // one.
    expect(Object.isFrozen(settings.providerHosts)).toBe(true);
  });
});
