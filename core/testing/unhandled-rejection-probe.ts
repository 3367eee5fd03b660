/**
 * Runs one failing flow under enabled tracing and prints, as JSON, the messages of the
 * rejections the process reports as unhandled. Under plain Node, since Jest keeps the process's
 * `unhandledRejection` event to itself.
 *
 *   tsx core/testing/unhandled-rejection-probe.ts <timer | dropped-call | awaited-call>
 */
import { startActiveSpan } from '../foundation/instrumentation/instrumentation';
import { setLogLevel } from '../foundation/logging/logger';
import { installInMemoryTelemetry } from './in-memory-telemetry';

const unhandled: string[] = [];
process.on('unhandledRejection', (reason) => {
  unhandled.push(reason instanceof Error ? reason.message : String(reason));
});
process.once('beforeExit', () => {
  process.stdout.write(JSON.stringify(unhandled));
});

async function fail(message: string): Promise<never> {
  await Promise.resolve();
  throw new Error(message);
}

// Stdout carries only the answer.
setLogLevel('warn');
installInMemoryTelemetry();
const flows: Record<string, () => void> = {
  timer: () => {
    startActiveSpan('Probe.schedule', () => setTimeout(() => fail('timer callback failed'), 0));
  },
  'dropped-call': () => {
    void startActiveSpan('Probe.dropped', () => fail('dropped call failed'));
  },
  'awaited-call': () => {
    startActiveSpan('Probe.awaited', () => fail('awaited call failed')).catch(() => undefined);
  },
};
flows[process.argv[2]]();
