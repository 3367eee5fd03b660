/*
 * Sends one line per table row through the filter and checks both ends: a warning that names a
 * missing key stays in the record, and everything else reaches the recorder below. 'The file is
 * missing' passes through because the pattern wants a word in capitals right before "is missing".
 */
import { logger } from '../../../core/foundation/logging/logger';
import { recordLogs } from '../../../core/testing/log-recorder';
import { keepExpectedLogs } from './expected-logs';

describe('keepExpectedLogs', () => {
  it.each<[string, 'warn' | 'error' | 'info', string, boolean]>([
    ['a missing key', 'warn', 'OPENAI_API_KEY is missing.', true],
    [
      'a service off for want of a key',
      'warn',
      '[PostHog] Remote feature flags are off: POSTHOG_API_KEY is missing',
      true,
    ],
    [
      'two missing keys',
      'warn',
      '[CustomerIO] Customer engagement is off: CUSTOMER_IO_SITE_ID and CUSTOMER_IO_API_KEY missing',
      true,
    ],
    ['another warning', 'warn', '[Stats] no latest stack found', false],
    ['a missing key at error level', 'error', 'OPENAI_API_KEY is missing.', false],
    ['a missing thing that is no key', 'warn', 'The file is missing', false],
  ])('%s: kept %s', (_case, level, text, kept) => {
    // Set up first so that it sits under the filter and receives what that lets through; the two
    // are restored in reverse order.
    const below = recordLogs();
    const expected = keepExpectedLogs();
    try {
      logger[level](text);
    } finally {
      expected.restore();
      below.restore();
    }
    expect(expected.lines.map((line) => line.text)).toEqual(kept ? [text] : []);
    expect(below.texts()).toEqual(kept ? [] : [text]);
  });
});
