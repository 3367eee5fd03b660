import { recordExpectedLogs } from '../../../core/testing/log-recorder';

// The tests run without configured keys, so the app warns of each missing one as it loads.
const missingKey = /\b[A-Z][A-Z0-9_]+ (?:and [A-Z][A-Z0-9_]+ )?(?:is )?missing\b/;

/**
 * Keeps the expected warnings of missing keys in a record instead of the output, for the rest of
 * the test file; a file that loads its modules afresh calls it again on the new logger.
 */
export function keepExpectedLogs() {
  return recordExpectedLogs((line) => line.level === 'warn' && missingKey.test(line.text));
}
