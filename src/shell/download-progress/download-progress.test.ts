/*
 * Pins how byte counts become sub-steps and which records a reporter sends over one download.
 */
import { downloadProgressReporter, downloadSubstep } from './download-progress';

describe('downloadSubstep', () => {
  // Half way gives 1 + floor(0.5 × 99) = 50. Bytes beyond the expected size are capped at 100, and
  // a missing or zero size stays at 1.
  it.each([
    [{ written: 0, expected: 1000 }, 1],
    [{ written: 500, expected: 1000 }, 50],
    [{ written: 1000, expected: 1000 }, 100],
    [{ written: 1200, expected: 1000 }, 100],
    [{ written: 700 }, 1],
    [{ written: 700, expected: 0 }, 1],
  ])('%p is sub-step %p', (progress, substep) => {
    expect(downloadSubstep(progress)).toBe(substep);
  });

  it('reports the start, the bytes and the end under its description', () => {
    const records: number[] = [];
    const reporter = downloadProgressReporter('downloading-asr-model', (record) => {
      expect(record).toMatchObject({
        totalSubsteps: 100,
        currentSubstepDesc: 'downloading-asr-model',
      });
      records.push(record.currentSubstep);
    });
    reporter.start();
    reporter.onProgress({ written: 10 });
    reporter.end();
    // The 10 bytes have no total, so only `end()` moves the report to 100.
    expect(records).toEqual([1, 1, 100]);
  });
});
