/*
 * Checks the scaling of decibels and the hand-over between two starts. The hook uses no React
 * state, so it is called here without rendering, and readings are fed in by hand.
 */
import { installNodePlatform } from '../../shell/platform/install-node-platform';
import { normalizeArrayValue, useSoundLeveMonitor } from './use-sound-level-monitor';

describe('sound level monitor', () => {
  it.each([
    [-120, 0],
    [-60, 0.5],
    [0, 1],
    [-130, -1 / 12],
  ])('reads %d dB as %d', (decibels, level) => {
    expect(normalizeArrayValue(decibels, -120, 0)).toBeCloseTo(level);
  });

  it('hands readings to the current start only, and lets go of its listener when it stops', () => {
    const { soundLevel } = installNodePlatform();
    const { startMonitoring, stopMonitoring } = useSoundLeveMonitor();
    const first: number[] = [];
    const second: number[] = [];
    startMonitoring((level) => first.push(level));
    soundLevel.read(-60);
    // Starting again without a stop replaces the first listener, so the 0 dB reading reaches only
    // the second list.
    startMonitoring((level) => second.push(level));
    soundLevel.read(0);
    expect(first).toEqual([0.5]);
    expect(second).toEqual([1]);
    expect(soundLevel.listenerCount).toBe(1);
    stopMonitoring();
    expect(soundLevel.running).toBe(false);
    expect(soundLevel.listenerCount).toBe(0);
    // A second stop does nothing.
    stopMonitoring();
    expect(soundLevel.running).toBe(false);
  });
});
