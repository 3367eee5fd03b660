import { recordLogs } from '../../../core/testing/log-recorder';

describe('loading the root component', () => {
  // A fresh module registry holds layers nobody installed yet, as the entry finds them.
  it('before the platform is installed fails naming the layer and its installer', () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded in the order under test
      expect(() => require('./index')).toThrow(
        /^The app configuration is not installed: installPlatform installs it before anything reads it/,
      );
    });
  });

  // The app preset resolves the device's installer; its Node twin installs the same layers.
  it('after the platform is installed loads', () => {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- loaded in the order under test */
      const { installNodePlatform } =
        require('../platform/install-node-platform') as typeof import('../platform/install-node-platform');
      installNodePlatform();
      // The missing keys of an empty configuration are said as it loads; not the subject here.
      const logs = recordLogs();
      const { ZelApp } = require('./index') as typeof import('./index');
      logs.restore();
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(ZelApp).toBeDefined();
    });
  });
});
