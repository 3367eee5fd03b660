import { parseJson, stringifyJson } from '../utils/json';
import type { JobPayload } from './base-job';

/** NULL for a job without a payload. */
export function payloadToColumn(payload: JobPayload | undefined): string | null {
  return payload === undefined ? null : stringifyJson(payload);
}

/** Fails with "Could not parse JSON: <text>" for text that is not JSON. */
export function payloadFromColumn(text: unknown): JobPayload | undefined {
  if (text === null || text === undefined) return undefined;
  return parseJson<JobPayload>(String(text));
}

export function optionalNumber(value: unknown): number | undefined {
  return value === null || value === undefined ? undefined : Number(value);
}
