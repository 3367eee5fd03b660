import { platformLayer } from './platform-layer';

describe('platformLayer', () => {
  it('fails with its name until installed, then answers the latest implementation', () => {
    const layer = platformLayer<{ id: number }>('test store');
    expect(() => layer.get()).toThrow('The test store is not installed');

    layer.install({ id: 1 });
    layer.install({ id: 2 });

    expect(layer.get()).toEqual({ id: 2 });
  });
});
