/*
 * Follows a draft through the service's save: title and summary are generated beside the facts,
 * the facts become memories with the entry as their source, and the entities found are linked to
 * the entry. The tests check the stored row, the links, the updates published on the way and the
 * telemetry. They also cover renames made during a save, unusable model answers, a failing
 * database write and entries that are already saved. Start makes one request of its own, so the
 * requests of a save begin at index 1.
 */
import {
  installInMemoryTelemetry,
  type InMemoryTelemetry,
} from '../../testing/in-memory-telemetry';
import { deferred } from '../../testing/deferred';
import { settle } from '../../testing/fake-time';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { FailingDataStore } from '../../testing/failing-data-store';
import { chatAnswer } from '../../testing/openai-server';
import { storedMemories } from '../../testing/semantic-test-kit';
import { operationsAnswer, setupGraphModel } from '../../testing/graph-operations-test-kit';
import { promptOf, recordAnswer } from '../../testing/context-prompt-test-kit';
import {
  journalKit,
  journalRow,
  journalUpdates,
  linkRows,
  storedDraft,
} from '../../testing/journal-test-kit';

const body = 'Had lunch with my sister Anna at the harbour. She is moving to Lisbon.';
const fact = '[User] has a sister named Anna';

/** One answer for both the title call and the facts call: each schema takes its own fields. */
const generated = (over: Record<string, unknown> = {}) => ({
  title: 'Lunch with Anna',
  summarySentences: ['Lunch with Anna at the harbour.', 'Anna is moving to Lisbon.'],
  facts: [fact],
  ...over,
});

/**
 * The answer to the single graph call that the one fact leads to.
 */
const annaOperations = operationsAnswer([
  { operation: 'add_node', label: 'Anna', type: 'PERSON' },
  { operation: 'add_edge', from: 'Me', to: 'Anna', label: 'has sister' },
]);

describe('JournalService.save', () => {
  const server = setupGraphModel();
  recordLogsEachTest();
  let telemetry: InMemoryTelemetry;
  // Telemetry is installed afresh before a test builds its kit, so that the counts below start
  // from nothing.
  beforeEach(() => {
    telemetry = installInMemoryTelemetry();
  });
  afterEach(() => telemetry.reset());

  it('generates title and summary beside the facts, learns them from the entry and links their entities', async () => {
    const kit = await journalKit(server);
    const service = await kit.started();
    const draft = await storedDraft(service, body);
    const id = draft.id as string;

    // The first generation call is answered only once the second one has arrived: both run at once.
    server.enqueue(
      recordAnswer(generated(), { after: server.waitForRequests(3) }),
      recordAnswer(generated()),
      annaOperations,
    );
    const saved = await service.save(draft);

    // Request 0 is the prompt request made at start, 1 and 2 are the two generation calls in
    // either order, and 3 is the graph call. That is why the checks ask whether some call matches
    // and not which one.
    const calls = server.requests.slice(1, 3).map(promptOf);
    expect(calls.some((p) => p.includes('give it a title'))).toBe(true);
    expect(calls.some((p) => p.includes('[User] has [relevant information]'))).toBe(true);
    expect(calls.every((p) => p.includes(`<journal_entry>\n${body}\n</journal_entry>`))).toBe(true);
    expect(kit.ai.traceNames.slice(1).sort()).toEqual([
      'extract-entities-journal-llm',
      'summarize-and-generate-title-journal-llm',
    ]);
    // The graph call has to come after the extraction, because it carries the extracted fact.
    expect(promptOf(server.requests[3])).toContain(fact);

    expect(saved).toMatchObject({ id, isDraft: false, title: 'Lunch with Anna' });
    expect(saved.summary).toEqual(['Lunch with Anna at the harbour.', 'Anna is moving to Lisbon.']);
    expect(saved.entities.map((e) => e.label)).toEqual(['anna']);
    // The entry's id is stored as the source of the memory, and this ties the memory to the entry
    // when the entry is deleted.
    expect(await storedMemories(kit)).toEqual([`me has sister anna (${id})`]);
    const anna = saved.entities[0];
    expect(await linkRows(kit, id)).toEqual([{ journal: id, entity: anna.id, substring: 'anna' }]);
    // The entry holds the summary as a list of sentences, while the row holds them joined by line
    // breaks.
    expect(await journalRow(kit, id)).toMatchObject({
      title: 'Lunch with Anna',
      summary: 'Lunch with Anna at the harbour.\nAnna is moving to Lisbon.',
      isDraft: 0,
    });

    // False after each part, in whichever order they end; true once, carrying everything.
    const updates = journalUpdates(kit.events);
    expect(updates.map((u) => u.isSaveComplete)).toEqual([false, false, true]);
    expect(updates[2]).toEqual({
      isSaveComplete: true,
      title: 'Lunch with Anna',
      summary: saved.summary,
      entities: ['anna'],
    });
  });

  it('keeps a rename made while the save still runs, the title of the user coming last', async () => {
    const kit = await journalKit(server);
    const service = await kit.started();
    const draft = await storedDraft(service, body);
    const id = draft.id as string;
    const held = deferred();
    const asked = server.requests.length;
    // Both answers hang on the same promise, so the save stands still after storing the entry as
    // saved and before it has a title.
    server.enqueue(
      recordAnswer(generated(), { after: held.promise }),
      recordAnswer(generated(), { after: held.promise }),
      annaOperations,
    );
    const saving = service.save(draft);
    // Both generation calls have arrived: the entry is stored as saved, its title still to come.
    await server.waitForRequests(asked + 2);

    let renamedYet = false;
    const renaming = service.updateTitle(id, 'My own title').then((entry) => {
      renamedYet = true;
      return entry;
    });
    // Room for a rename that does not wait for the save to finish before the answers arrive.
    for (let turn = 0; turn < 10 && !renamedYet; turn += 1) await settle();
    // Lets the save finish, whether or not the rename has already gone through.
    held.resolve();

    // The save still answers with the title it generated, even though the user's title is the one
    // that stays in the row.
    await expect(saving).resolves.toMatchObject({ title: 'Lunch with Anna' });
    await expect(renaming).resolves.toMatchObject({ title: 'My own title' });
    // If the save wrote its title after the rename, the row would read "Lunch with Anna" here.
    expect(await journalRow(kit, id)).toMatchObject({ title: 'My own title', isDraft: 0 });
  });

  it('records the four histograms', async () => {
    const kit = await journalKit(server);
    const service = await kit.started();
    const draft = await storedDraft(service, body);
    server.enqueue(recordAnswer(generated()), recordAnswer(generated()), annaOperations);
    await service.save(draft);

    // Flattens the data points of a metric into their attributes, count and sum. A metric that was
    // not recorded gives undefined.
    const points = async (name: string) =>
      (await telemetry.metric(name))?.dataPoints.map((p) => ({
        attributes: p.attributes,
        ...(p.value as { count: number; sum: number }),
      }));
    // One recording whose sum is the length of the body in UTF-16 units, as JavaScript counts it.
    expect(await points('journal_service_journal_length')).toEqual([
      expect.objectContaining({ count: 1, sum: body.length }),
    ]);
    // The sum of 1 is the one linked entity, Anna, recorded under the id of the entry.
    expect(await points('journal_service_entity_count')).toEqual([
      expect.objectContaining({
        attributes: expect.objectContaining({ journal_id: draft.id }),
        count: 1,
        sum: 1,
      }),
    ]);
    for (const name of [
      'journal_service_title_and_summarization_response_time',
      'journal_service_entity_extraction_response_time',
    ]) {
      const [point] = (await points(name)) ?? [];
      // The kit's monotonic clock steps by 5 per reading: a positive, whole-step duration.
      expect(point.count).toBe(1);
      expect(point.sum % 5).toBe(0);
      expect(point.sum).toBeGreaterThan(0);
    }
    const spans = (await telemetry.spans()).map((span) => span.name);
    expect(spans).toEqual(expect.arrayContaining(['JournalService.draft', 'JournalService.save']));
    expect(spans).not.toContain('JournalService.summarizeAndGetJournalTitle');
    expect((await telemetry.metric('journal_service_entity_count'))?.descriptor).toMatchObject({
      description: 'Journal service entity count',
      unit: 'number',
    });
  });

  // The three answers mean the same: there is no summary to use. The comparison with "N/A" must
  // not depend on case.
  it.each([
    ['"N/A" in capitals', ['N/A']],
    ['"n/a" in lower case', ['n/a']],
    ['an empty list', []],
  ])('takes the whole body as summary when the model answers %s', async (_case, sentences) => {
    const kit = await journalKit(server);
    const service = await kit.started();
    const draft = await storedDraft(service, 'Rainy day.');
    // Both answers carry the same sentences because either may go to the title call. Without facts
    // no graph call follows.
    server.enqueue(
      recordAnswer(generated({ summarySentences: sentences, facts: [] })),
      recordAnswer(generated({ summarySentences: sentences, facts: [] })),
    );
    const saved = await service.save(draft);
    // The body becomes a list with one element, so the summary keeps its shape.
    expect(saved.summary).toEqual(['Rainy day.']);
    expect(saved.entities).toEqual([]);
    expect(await linkRows(kit)).toEqual([]);
  });

  it('falls back after three failures of each generated part and still completes', async () => {
    const kit = await journalKit(server);
    const service = await kit.started();
    const draft = await storedDraft(service, 'Tea!');
    // Six unparseable answers: three for the title, three for the facts, in any order.
    for (let i = 0; i < 6; i += 1) server.enqueue(chatAnswer('I cannot answer in JSON.'));
    const saved = await service.save(draft);

    // The fallback title is made from the body with three dots added, even when nothing was cut
    // off: "Tea!" has 4 characters, plus 3 makes 7.
    expect(saved.title).toBe('Tea!...');
    expect(saved.title).toHaveLength(7);
    expect(saved.summary).toEqual(['Tea!']);
    expect(saved.entities).toEqual([]);
    expect(await storedMemories(kit)).toEqual([]);
    expect(await linkRows(kit)).toEqual([]);
    // Parts that fell back publish their updates like parts that succeeded, so a listener still
    // sees the save end.
    expect(journalUpdates(kit.events).map((u) => u.isSaveComplete)).toEqual([false, false, true]);
    const count = await telemetry.metric('journal_service_entity_count');
    // A count of 0 is recorded as a data point of its own and not left out.
    expect(count?.dataPoints.map((p) => (p.value as { sum: number }).sum)).toEqual([0]);

    // The counters were reset: the next save tries three times again.
    const next = await storedDraft(service, 'Coffee');
    for (let i = 0; i < 6; i += 1) server.enqueue(chatAnswer('still no JSON'));
    await expect(service.save(next)).resolves.toMatchObject({ title: 'Coffee...' });
  });

  it('writes the entry and publishes the end before passing on a failed part', async () => {
    const dataStore = new FailingDataStore();
    const kit = await journalKit(server, { dataStore });
    const service = await kit.started();
    const draft = await storedDraft(service, body);
    // Set after the draft is stored and limited to the link insert, so the failure hits the last
    // step of the facts part and nothing before it.
    dataStore.failWhen(/INSERT INTO journal_entities/);
    server.enqueue(recordAnswer(generated()), recordAnswer(generated()), annaOperations);

    await expect(service.save(draft)).rejects.toThrow(
      '[JournalService] Failed to link entities to journal.',
    );
    // The rejection does not undo the rest: the entry stays saved with its generated title, and
    // later recovery can add the links.
    expect(await journalRow(kit, draft.id as string)).toMatchObject({
      title: 'Lunch with Anna',
      isDraft: 0,
    });
    // The single false belongs to the title part. The failed part publishes none, yet the closing
    // true still comes.
    expect(journalUpdates(kit.events).map((u) => u.isSaveComplete)).toEqual([false, true]);
  });

  it('refuses an entry that is no longer a draft and changes nothing', async () => {
    const kit = await journalKit(server);
    const service = await kit.started();
    const draft = await storedDraft(service, 'Tea!');
    // Six unusable answers use up both parts' three tries, which is a short way to a saved entry
    // without links.
    for (let i = 0; i < 6; i += 1) server.enqueue(chatAnswer('no'));
    const saved = await service.save(draft);
    const before = await journalRow(kit, draft.id as string);
    // Moves the clock so that any write by the refused save would show in updatedAt.
    kit.clock.now += 60_000;

    await expect(service.save(saved)).rejects.toThrow(
      '[JournalService] Journal is not a draft, cannot be saved.',
    );
    expect(await journalRow(kit, draft.id as string)).toEqual(before);
    // The three updates are those of the first save; the refused one adds none.
    expect(journalUpdates(kit.events)).toHaveLength(3);
  });
});
