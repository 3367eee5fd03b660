/**
 * Starts the client again over a data folder left by an earlier start, in a process of its own
 * (a second start in one process would reuse the first one's singletons, bound to its store),
 * and prints as JSON what it finds: conversations with their messages, today's memories and
 * the job rows. The caller's model server answers the journal's inspiration-prompt request.
 *
 *   tsx core/testing/client-restart-probe.ts <dir> <modelUrl> <tracingUrl>
 */
import { setLogLevel } from '../foundation/logging/logger';
import { startClient } from './client-harness';
import { installInMemoryExporters } from './in-memory-telemetry';
import { queryRows } from './test-database';

export interface RestartReport {
  conversations: { id: string; ended: boolean; messages: [string, string][] }[];
  memories: string[];
  jobs: { type: string; status: string; payload: unknown }[];
}

/** Lets the calls the start left running on nothing but promises (step 32) finish. */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

async function main([dir, modelUrl, tracingUrl]: string[]): Promise<void> {
  setLogLevel('silent');
  installInMemoryExporters();
  // The queue pass is left out, so the end job the start queues stays as queued.
  const { client, dataStore } = await startClient({
    dir,
    modelUrl,
    tracingUrl,
    startupPass: false,
  });
  await client.journals.getInitialPrompt();
  await settle();

  const conversations: RestartReport['conversations'] = [];
  for (const conversation of await client.conversations.getAllConversations()) {
    const messages = await client.conversations.getMessagesByConversation(conversation);
    conversations.push({
      id: conversation.id,
      ended: conversation.endedAt !== undefined,
      messages: messages.map((m): [string, string] => [m.author, m.message]),
    });
  }
  const { semantic } = await client.memory.getByDate(new Date());
  const rows = await queryRows(
    client.conversations.store,
    'SELECT type, status, payload FROM job_queue ORDER BY createdAt',
  );
  const report: RestartReport = {
    conversations,
    memories: semantic.map((item) => `${item.from.label} ${item.edge.label} ${item.to.label}`),
    jobs: rows.map(([type, status, payload]) => ({
      type: String(type),
      status: String(status),
      payload: JSON.parse(String(payload)),
    })),
  };
  await dataStore.close();
  process.stdout.write(JSON.stringify(report));
}

main(process.argv.slice(2)).then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(String(error instanceof Error ? error.stack : error));
    process.exit(1);
  },
);
