/*
 * Checks the pool of writing prompts that the journal service fills from the model and hands out
 * one at a time. Starting the service makes the first request, taking a prompt from a low pool
 * starts a refill, and a later call waits for that refill. Failed refills leave the pool empty
 * without making the caller fail.
 */
import { setupGraphModel } from '../../testing/graph-operations-test-kit';
import { deferred } from '../../testing/deferred';
import { settle } from '../../testing/fake-time';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { chatAnswer } from '../../testing/openai-server';
import { instructionsOf, recordAnswer } from '../../testing/context-prompt-test-kit';
import { inspirations, journalKit } from '../../testing/journal-test-kit';

describe('JournalService inspiration prompts', () => {
  const server = setupGraphModel();
  recordLogsEachTest();

  it('asks for 15 prompts at construction, under its trace name', async () => {
    const kit = await journalKit(server);
    const service = await kit.started();
    expect(kit.ai.traceNames).toEqual(['generate-journal-initial-prompt-llm']);
    expect(instructionsOf(server.requests[0])).toMatch(
      /^Generate 15 prompts to inspire the user to write a journal entry\./,
    );
    expect(instructionsOf(server.requests[0])).toContain('DO NOT REPEAT PROMPTS.');
    await expect(service.getInitialPrompt()).resolves.toBe('prompt 1?');
    await expect(service.getInitialPrompt()).resolves.toBe('prompt 2?');
  });

  it('with 11 in the pool, one call starts a refill that the next call waits for; the pool holds 15', async () => {
    const kit = await journalKit(server);
    const service = await kit.started(inspirations(11));
    // Holds back the refill's answer, so the test can look at the service while the refill is
    // under way.
    const release = deferred();
    server.enqueue(
      recordAnswer({ inspirationPrompts: inspirations(15, 'new') }, { after: release.promise }),
    );

    // Taking one of 11 leaves 10, which is low enough to start a refill. This call does not wait
    // for it.
    await expect(service.getInitialPrompt()).resolves.toBe('prompt 1?');
    await server.waitForRequests(2);
    let second: string | undefined;
    const waiting = service.getInitialPrompt().then((prompt) => {
      second = prompt;
    });
    await settle();
    // Still no answer, although ten prompts are pooled: the second call waits for the running
    // refill.
    expect(second).toBeUndefined();
    release.resolve();
    await waiting;
    expect(second).toBe('prompt 2?');

    // 10 old prompts and the first 5 new ones were pooled (capacity 15); one was taken since.
    expect(service['pool']).toEqual([...inspirations(11).slice(2), ...inspirations(5, 'new')]);
  });

  it('answers nothing after three failed refills, and the next call tries again', async () => {
    const kit = await journalKit(server);
    server.enqueue(chatAnswer('no'), chatAnswer('no'));
    const service = await kit.started([]);
    // The empty list handed to started counts as a failure just like the two unparseable answers,
    // which makes three requests.
    expect(server.requests).toHaveLength(3);

    server.enqueue(recordAnswer({ inspirationPrompts: ['Fresh?'] }));
    // The call that finds the pool empty answers undefined and sets off the refill; the next call
    // waits for it and gets "Fresh?".
    await expect(service.getInitialPrompt()).resolves.toBeUndefined();
    await expect(service.getInitialPrompt()).resolves.toBe('Fresh?');
    server.enqueue(recordAnswer({ inspirationPrompts: [] }));
    // Waits for the refill still under way, so that it does not run on past the test.
    await service['refill'];
  });
});
