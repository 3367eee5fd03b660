/*
 * Follows one message through the whole client: the agent plans, saves a memory and speaks, the
 * saved text is learned into the graph, and the rows are checked. The data store is then closed
 * and a child process starts over the same folder, reporting what it finds. The harness's model
 * and tracing servers stay in this process, and the child reaches them by URL.
 */
import { execFile } from 'node:child_process';
import { nextEvent } from '../../testing/next-event';
import path from 'node:path';

import { eventEmitterInstance } from '../../foundation/events/event-emitter';
import { EventType } from '../../foundation/events/event-type';
import { JobStatus, JobTypes } from '../../foundation/jobs/job-types';
import { operationsAnswer } from '../../testing/graph-operations-test-kit';
import { inspirationPromptsAnswer, inspirationRequestText } from '../../testing/client-harness';
import { setupClientHarness } from '../../testing/client-harness-per-test-file';
import type { RestartReport } from '../../testing/client-restart-probe';
import { settle } from '../../testing/fake-time';
import { chatAnswer, streamAnswer } from '../../testing/openai-server';
import { queryRows } from '../../testing/test-database';

const harness = setupClientHarness();

const tsx = require.resolve('tsx/cli');
const probe = path.join(__dirname, '../../testing/client-restart-probe.ts');

/** What a start in a process of its own finds in this test's folder. */
function restartInNewProcess(): Promise<RestartReport> {
  // The probe runs under the same Node binary, with the folder, model URL and tracing URL in that
  // order. Its standard output must be nothing but the JSON report, since all of it is parsed. A
  // failed run rejects with its stderr attached.
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [tsx, probe, harness.dir(), harness.model.url(), harness.tracing.url()],
      (error, stdout, stderr) =>
        error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve(JSON.parse(stdout)),
    );
  });
}

function published(name: string): Record<string, unknown>[] {
  // The array is returned empty and fills as events arrive, so it has to be requested before the
  // action under test.
  const seen: Record<string, unknown>[] = [];
  eventEmitterInstance.on(name, (payload) => void seen.push(payload));
  return seen;
}

describe('ClientSDK end to end', () => {
  it('answers a message, learns what the model saved, and finds it all in a new process', async () => {
    const { client, dataStore, interactions } = await harness.start();
    const tokens = published(EventType.ResponseNewTokens);
    const completed = published(EventType.ResponseComplete);
    // Awaited only after the message is sent, but subscribed here so that an early end of saving
    // is not missed.
    const saved = nextEvent(EventType.SaveMemoryEnd);

    // Used in order: the plan with its two actions first, then the reply streamed in three pieces.
    // The plan's "[User]" has become "Me" by the time the text is learned, which is why the answer
    // queued next is keyed on "Me has a dog called Bruno."
    harness.model.enqueue(
      chatAnswer(
        JSON.stringify({
          thought: 'I should remember the dog because the user shared it.',
          actions: [
            { name: 'save_memory', arguments: { input: '[User] has a dog called Bruno.' } },
            { name: 'chat_dialog', arguments: { input: 'x' } },
          ],
        }),
      ),
      streamAnswer(['Bruno', ' sounds', ' lovely!']),
    );
    // Learned by the High pass once the reply has completed.
    harness.model.enqueueFor(
      'Me has a dog called Bruno.',
      operationsAnswer([
        { operation: 'add_node', label: 'Bruno', type: 'CONCEPT' },
        { operation: 'add_edge', from: 'Me', to: 'Bruno', label: 'has dog' },
      ]),
    );

    interactions.begin();
    const sent = await client.agent.sendMessage('My dog is called Bruno');
    // The memory is learned after the reply has completed, so a resolved sendMessage does not mean
    // the graph is written.
    await saved;
    await settle();

    expect(sent?.message).toBe('My dog is called Bruno');
    // Three streamed pieces must arrive as three events, not joined into one.
    expect(tokens.map((payload) => payload.tokens ?? payload.token ?? payload.text)).toHaveLength(
      3,
    );
    expect(completed).toHaveLength(1);
    const reply = completed[0] as { response: string; conversationMessage: { id: string } };
    expect(reply.response).toBe('Bruno sounds lovely!');
    const conversation = client.agent.currentConversation!;
    const messages = await client.conversations.getMessagesByConversation(
      (await client.conversations.getConversationById(conversation.id))!,
    );
    // The third value tells whether the stored row is the message that the completion event
    // carried: false for the user's, true for the agent's.
    expect(
      messages.map((m) => [m.author, m.message, m.id === reply.conversationMessage.id]),
    ).toEqual([
      ['user', 'My dog is called Bruno', false],
      ['agent', 'Bruno sounds lovely!', true],
    ]);
    const jobs = await queryRows(client.conversations.store, 'SELECT type, status FROM job_queue');
    expect(jobs).toEqual([[JobTypes.SaveMemoryJob, JobStatus.Completed]]);
    const memories = (await client.memory.getByDate(new Date())).semantic.map(
      (item) => `${item.from.label} ${item.edge.label} ${item.to.label}`,
    );
    // The edge from Me to Bruno reads "Me has dog Bruno"; the pattern ignores case, so the stored
    // spelling of the labels may differ.
    expect(memories).toContainEqual(expect.stringMatching(/^me has dog bruno$/i));

    // Closed first so that two processes do not hold the same database file open.
    await dataStore.close();
    harness.model.enqueueFor(inspirationRequestText, inspirationPromptsAnswer());
    const report = await restartInNewProcess();

    expect(report.conversations).toEqual([
      {
        id: conversation.id,
        ended: false,
        messages: [
          ['user', 'My dog is called Bruno'],
          ['agent', 'Bruno sounds lovely!'],
        ],
      },
    ]);
    expect(report.memories).toEqual(memories);
    // The finished save job survives the restart, and the new start has queued an end job for the
    // conversation left open here.
    expect(report.jobs).toEqual([
      {
        type: JobTypes.SaveMemoryJob,
        status: JobStatus.Completed,
        payload: { memoryInput: 'Me has a dog called Bruno.' },
      },
      {
        type: JobTypes.EndConversationJob,
        status: JobStatus.Pending,
        payload: { conversationId: conversation.id },
      },
    ]);
  }, 60000);
});
