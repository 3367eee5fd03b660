import type { DownloadProgress } from '../files/file-system';

/** The record a setup step's progress callback receives. */
export interface SetupSubstepProgress {
  currentSubstep: number;
  totalSubsteps: number;
  currentSubstepDesc: string;
}

export const downloadSubsteps = 100;

/**
 * Maps bytes written onto sub-steps 1 to 100: the setup service counts (sub-step − 1) ÷ 100, so
 * the start shows 0 % and the last byte 99 %. Without a total size the report stays at 1 until
 * the transfer ends.
 */
export function downloadSubstep({ written, expected }: DownloadProgress): number {
  if (expected === undefined || expected <= 0) return 1;
  const fraction = Math.min(1, Math.max(0, written / expected));
  return 1 + Math.floor(fraction * (downloadSubsteps - 1));
}

/** A progress handler for one download that reports under the given description. */
export function downloadProgressReporter(
  description: string,
  progress: (record: SetupSubstepProgress) => void,
): { onProgress: (report: DownloadProgress) => void; start(): void; end(): void } {
  const report = (currentSubstep: number) =>
    progress({ currentSubstep, totalSubsteps: downloadSubsteps, currentSubstepDesc: description });
  return {
    start: () => report(1),
    onProgress: (record) => report(downloadSubstep(record)),
    end: () => report(downloadSubsteps),
  };
}
