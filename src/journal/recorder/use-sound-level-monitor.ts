import { LOUDEST_DB, SILENT_DB, soundLevelMeterLayer } from './sound-level-meter';

/** A value's place between two ends, 0 at `low` and 1 at `high`; outside them, kept in order. */
export function normalizeArrayValue(value: number, low: number, high: number): number {
  return (value - low) / (high - low);
}

// One monitor for the whole app, with at most one listener: the current start's.
let removeListener: (() => void) | undefined;
let monitoring = false;

function startMonitoring(callback: (level: number) => void): void {
  const meter = soundLevelMeterLayer.get();
  removeListener?.();
  removeListener = meter.onLevel((decibels) =>
    callback(normalizeArrayValue(decibels, SILENT_DB, LOUDEST_DB)),
  );
  monitoring = true;
  meter.start();
}

function stopMonitoring(): void {
  if (!monitoring) return;
  soundLevelMeterLayer.get().stop();
  removeListener?.();
  removeListener = undefined;
  monitoring = false;
}

/** The recorder's level monitor: readings from 0 (silent) to 1 (loudest). */
export function useSoundLeveMonitor() {
  return { startMonitoring, stopMonitoring };
}
