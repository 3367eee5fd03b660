/*
 * Pins down a layer's life: a read before any install throws with the layer's and installer's
 * names, and a second install replaces the first.
 */
import { platformLayer } from './platform-layer';

describe('platformLayer', () => {
  it('fails naming itself and its installer until installed, then answers the latest one', () => {
    const layer = platformLayer<{ id: number }>('test store');
    expect(() => layer.get()).toThrow(
      'The test store is not installed: installPlatform installs it before anything reads it ' +
        '(installNodePlatform on Node)',
    );
    // A string given to toThrow matches part of the message, so its end is left out.
    expect(() => platformLayer('test client', 'setUpLoadTimeServices').get()).toThrow(
      'The test client is not installed: setUpLoadTimeServices installs it',
    );

    layer.install({ id: 1 });
    layer.install({ id: 2 });

    expect(layer.get()).toEqual({ id: 2 });
  });
});
