/*
 * Drives the journal service against a test database and scripted model answers, covering an
 * entry's life outside the plain save: recovery, deletion, drafting, renaming, the hand-over to
 * the agent and the queued save job. A test builds a kit, starts the service, brings an entry into
 * the state it needs, and then checks stored rows, links, memories, published events and the names
 * of the generation calls. The server hands out its answers from a queue, so they have to be
 * enqueued in the order in which the calls will arrive. Kits keep what start and save recorded,
 * which is why some tests clear those lists before the step they examine.
 */
import { EventType } from '../../foundation/events/event-type';
import { SaveJournalJob } from '../../foundation/jobs/save-journal-job';
import type { JobContext } from '../../foundation/jobs/job-context';
import { operationsAnswer, setupGraphModel } from '../../testing/graph-operations-test-kit';
import { storedMemories } from '../../testing/semantic-test-kit';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { RecordingDataStore } from '../../testing/recording-data-store';
import { RecordingJobContext } from '../../testing/recording-job-context';
import type { OpenAIServer } from '../../testing/openai-server';
import { recordAnswer } from '../../testing/context-prompt-test-kit';
import { DraftTypes } from './draft-types';
import { Journal } from './journal';
import type { JournalService } from './journal-service';
import {
  type JournalKit,
  journalKit,
  journalRow,
  journalUpdates,
  linkRows,
  storedDraft,
} from '../../testing/journal-test-kit';

/**
 * The facts come back from the scripted answer and are not read out of the body, so the two have
 * to be kept in step by hand.
 */
const body = 'Went climbing with Tom. I like green tea after climbing.';
const facts = ['[User] has a friend named Tom', '[User] likes green tea'];

/** Saves a draft of the body: its facts teach "me has friend tom" and "me likes green tea". */
async function savedEntry(
  kit: JournalKit & { server: OpenAIServer },
  service: JournalService,
  text = body,
) {
  const draft = await storedDraft(service, text);
  // The title call and the facts call may arrive in either order, so a single answer carries the
  // fields of both.
  const answer = { title: 'Climbing with Tom', summarySentences: ['Climbing with Tom.'], facts };
  // Both generation calls are in before either is answered, so the graph calls come after them.
  const both = kit.server.waitForRequests(kit.server.requests.length + 2);
  // The count is taken before the save starts: with one request already made at start, `both`
  // resolves when the third arrives.
  kit.server.enqueue(recordAnswer(answer, { after: both }), recordAnswer(answer));
  // One graph call per fact, in either order: each answer covers both facts.
  const operations = operationsAnswer([
    { operation: 'add_node', label: 'Tom', type: 'PERSON' },
    { operation: 'add_node', label: 'Green tea', type: 'PRODUCT' },
    { operation: 'add_edge', from: 'Me', to: 'Tom', label: 'has friend' },
    { operation: 'add_edge', from: 'Me', to: 'Green tea', label: 'likes' },
  ]);
  // Applying the same operations twice must not double anything: the deletion test below reads
  // back two memories, not four.
  kit.server.enqueue(operations, operations);
  return service.save(draft);
}

describe('JournalService entries', () => {
  const server = setupGraphModel();
  recordLogsEachTest();
  // Puts the server beside the kit's own members, because savedEntry enqueues its answers through
  // kit.server.
  const kitFor = async (options: Parameters<typeof journalKit>[1] = {}) => ({
    ...(await journalKit(server, options)),
    server,
  });

  describe('recover', () => {
    // The last column names the generation calls that recovery has to make. Its length also gives
    // the number of unfinished updates expected before the closing one.
    it.each([
      ['a summary and links: nothing is generated', true, true, []],
      [
        'links only: the title and summary',
        false,
        true,
        ['summarize-and-generate-title-journal-llm'],
      ],
      ['a summary only: the facts and links', true, false, ['extract-entities-journal-llm']],
    ])('of an entry with %s', async (_case, hasSummary, hasLinks, calls) => {
      const kit = await kitFor();
      const service = await kit.started();
      const saved = await savedEntry(kit, service);
      const id = saved.id as string;
      // Recovery finds the gaps in what is stored: an empty summary calls for the title and
      // summary, and an entry without rows in journal_entities calls for the facts and links.
      if (!hasSummary)
        await kit.store.execute("UPDATE journal SET summary = '' WHERE id = ?", [id]);
      if (!hasLinks)
        await kit.store.execute('DELETE FROM journal_entities WHERE journalId = ?', [id]);
      // Drops what start and save recorded, so that the checks below see the work of recovery
      // alone.
      kit.ai.traceNames.length = 0;
      kit.events.published.length = 0;
      const answer = {
        title: 'Recovered title',
        summarySentences: ['Recovered.'],
        facts: ['[User] has a friend named Tom'],
      };
      // Answers are queued only for the calls the case expects. A complete entry gets none.
      if (!hasSummary) server.enqueue(recordAnswer(answer));
      if (!hasLinks) {
        // The order matters here: the extraction call comes first, and its one fact then leads to
        // one graph call.
        server.enqueue(
          recordAnswer(answer),
          operationsAnswer([
            { operation: 'add_node', label: 'Tom', type: 'PERSON' },
            { operation: 'add_edge', from: 'Me', to: 'Tom', label: 'has friend' },
          ]),
        );
      }
      // With the clock moved on, updatedAt can match only if recovery writes the row, and that is
      // expected even when nothing had to be generated.
      kit.clock.now += 60_000;

      // The entry is read again because the object returned by the save knows nothing of the SQL
      // changes above.
      await expect(service.recover(await service.getJournalById(id))).resolves.toBeUndefined();
      expect(kit.ai.traceNames).toEqual(calls);
      const row = await journalRow(kit, id);
      // Title and summary come from one call, so clearing just the summary replaces the title too:
      // "Climbing with Tom" becomes "Recovered title".
      expect(row).toMatchObject({
        updatedAt: kit.clock.now,
        summary: hasSummary ? 'Climbing with Tom.' : 'Recovered.',
        title: hasSummary ? 'Climbing with Tom' : 'Recovered title',
      });
      expect((await linkRows(kit, id)).length).toBeGreaterThan(0);
      const updates = journalUpdates(kit.events);
      // One false per generated part, then a closing true: no calls give [true], one call gives
      // [false, true].
      expect(updates.map((u) => u.isSaveComplete)).toEqual([...calls.map(() => false), true]);
      // The closing update names the entities even when the links were already there and nothing
      // was extracted.
      expect(updates.at(-1)?.entities.length).toBeGreaterThan(0);
    });
  });

  describe('deleteJournal', () => {
    it('removes the memories learned from the entry first, then the entry with its links', async () => {
      const dataStore = new RecordingDataStore(false);
      const kit = await kitFor({ dataStore });
      const service = await kit.started();
      // A chat taught the tea first: the entry repeating it does not take it over.
      const me = await kit.memory.addEntity('Me');
      const tea = await kit.memory.addEntity('Green tea', { source: 'conv-1' });
      await kit.memory.add(me, tea, 'likes', { source: 'conv-1' });
      const saved = await savedEntry(kit, service);
      const id = saved.id as string;
      expect(await storedMemories(kit)).toEqual([
        'me likes green tea (conv-1)',
        `me has friend tom (${id})`,
      ]);

      // Forgets the statements of the setup and the save, so that the positions found below belong
      // to the deletion.
      dataStore.statements.length = 0;
      await expect(service.deleteJournal(id)).resolves.toBe(true);
      // The tea memory has the chat as its source and stays, although the entry stated the same
      // fact.
      expect(await storedMemories(kit)).toEqual(['me likes green tea (conv-1)']);
      expect(await journalRow(kit, id)).toBeUndefined();
      expect(await linkRows(kit)).toEqual([]);
      const sql = dataStore.sql;
      // findIndex answers -1 when nothing matches. Without the check against 0, a missing edge
      // deletion would pass the order check, since an entry at 0 is greater than -1. The WHERE in
      // the second pattern keeps statements on journal_entities from matching.
      const edges = sql.findIndex((s) => s.startsWith('DELETE FROM edge'));
      const entry = sql.findIndex((s) => s.startsWith('DELETE FROM journal WHERE'));
      expect(edges).toBeGreaterThanOrEqual(0);
      expect(entry).toBeGreaterThan(edges);
    });

    it('keeps the entry when its memories could not be removed', async () => {
      const kit = await kitFor();
      const service = await kit.started();
      const saved = await savedEntry(kit, service);
      const id = saved.id as string;
      // The trigger aborts the deletion of any edge row, which makes the removal of memories fail
      // in the database itself. The saved entry has edges, so there are rows for it to fire on.
      await kit.store.execute(
        "CREATE TRIGGER keep_edges BEFORE DELETE ON edge BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
      await expect(service.deleteJournal(id)).resolves.toBe(false);
      // Because memories go first, a failure there leaves the entry and its links to Tom and green
      // tea whole, and the deletion can be asked for again.
      expect(await journalRow(kit, id)).toBeDefined();
      expect((await linkRows(kit, id)).length).toBe(2);
    });
  });

  describe('draft', () => {
    it('inserts a new draft with both times in milliseconds, then updates it in place', async () => {
      const kit = await kitFor();
      const service = await kit.started();
      // Months count from 0 in Date.UTC, so this is 1 May 2024, 09:00 UTC.
      const created = Date.UTC(2024, 4, 1, 9);
      const first = await service.draft(
        Journal.create({ body: 'Dear diary', draftType: DraftTypes.Voice }, created),
      );
      expect(first).toMatchObject({ id: 'journal-1', isDraft: true, draftType: 'voice' });
      expect(await journalRow(kit, 'journal-1')).toEqual({
        title: '',
        body: 'Dear diary',
        summary: '',
        createdAt: created,
        updatedAt: created,
        isDraft: 1,
        draftType: 'voice',
      });

      // The body can be assigned while the entry is a draft; on a saved entry the same assignment
      // throws.
      first.body = 'Dear diary, today';
      kit.clock.now += 1000;
      const second = await service.draft(first);
      expect(second.id).toBe('journal-1');
      // The second write keeps the id and createdAt and moves only updatedAt to the clock, 1000 ms
      // further on.
      expect(await journalRow(kit, 'journal-1')).toMatchObject({
        body: 'Dear diary, today',
        createdAt: created,
        updatedAt: kit.clock.now,
      });
    });

    it('refuses a late draft write of an entry saved meanwhile, writing nothing', async () => {
      const kit = await kitFor();
      const service = await kit.started();
      const draft = await storedDraft(service, body);
      // A copy taken before the save, so its own isDraft still says draft. The refusal therefore
      // has to rest on the stored row and not on the object passed in.
      const lateEdit = Journal.fromModel({ ...draft.getModel(), body: `${body} More.` });
      await savedEntry(kit, service, body).catch(() => undefined);
      // savedEntry stored its own draft; save the first one too.
      const answer = { title: 'Climbing', summarySentences: ['Climbing.'], facts: [] };
      // With no facts there is no graph call, so two answers are enough for this save.
      server.enqueue(recordAnswer(answer), recordAnswer(answer));
      await service.save(draft);
      const before = await journalRow(kit, draft.id as string);

      await expect(service.draft(lateEdit)).rejects.toThrow(
        '[JournalService] Journal is not a draft, cannot be saved as draft.',
      );
      // The whole row is compared, so neither the longer body nor a return to draft may get
      // through.
      expect(await journalRow(kit, draft.id as string)).toEqual(before);
      expect(before).toMatchObject({ isDraft: 0, title: 'Climbing', summary: 'Climbing.' });
    });

    // Here the object passed in already says that it is saved, unlike the late copy in the test
    // before.
    it('refuses a saved entry outright', async () => {
      const kit = await kitFor();
      const service = await kit.started();
      const saved = await savedEntry(kit, service);
      await expect(service.draft(saved)).rejects.toThrow(
        '[JournalService] Journal is not a draft, cannot be saved as draft.',
      );
    });
  });

  describe('bad input', () => {
    // For an unknown id deleteJournal rejects like the others. Its answer of false is kept for an
    // entry that exists but whose memories could not be removed.
    it.each([
      ['getJournalById', (s: JournalService) => s.getJournalById('nope')],
      ['updateTitle', (s: JournalService) => s.updateTitle('nope', 'New')],
      ['deleteJournal', (s: JournalService) => s.deleteJournal('nope')],
      ['talkToAgent', (s: JournalService) => s.talkToAgent('nope')],
    ])('%s of an unknown id fails and writes nothing', async (_name, call) => {
      const kit = await kitFor();
      const service = await kit.started();
      await expect(call(service)).rejects.toThrow(
        '[JournalService] Journal with id nope not found',
      );
      // No event at all means that talkToAgent has to look the entry up before it publishes.
      expect(kit.events.names()).toEqual([]);
    });

    it('refuses a title on a draft and keeps the row', async () => {
      const kit = await kitFor();
      const service = await kit.started();
      const draft = await storedDraft(service, 'Just started');
      const before = await journalRow(kit, draft.id as string);
      await expect(service.updateTitle(draft.id as string, 'Title')).rejects.toThrow(
        'Cannot update title of draft journal',
      );
      expect(await journalRow(kit, draft.id as string)).toEqual(before);
    });

    it('renames a saved entry and answers it with its entities', async () => {
      const kit = await kitFor();
      const service = await kit.started();
      const saved = await savedEntry(kit, service);
      kit.clock.now += 5000;
      const renamed = await service.updateTitle(saved.id as string, 'Tom and tea');
      expect(renamed.title).toBe('Tom and tea');
      // Labels come back in lower case, and they are sorted because the order of the entities is
      // not part of what is checked.
      expect(renamed.entities.map((e) => e.label).sort()).toEqual(['green tea', 'tom']);
      expect(await journalRow(kit, saved.id as string)).toMatchObject({
        title: 'Tom and tea',
        updatedAt: kit.clock.now,
      });
      // The setter throws at the assignment itself, so the assignment is wrapped in a function for
      // toThrow to catch it.
      expect(() => {
        renamed.body = 'changed';
      }).toThrow('Cannot update body of non-draft journal');
    });
  });

  describe('talkToAgent', () => {
    // Both texts would be damaged by a careless fill of the prompt template. In a replacement
    // string JavaScript expands $&, $' and $$, so "$$" would come out as "$"; a placeholder inside
    // the body could be filled a second time.
    it.each([
      ['a placeholder', 'I wrote {journal_entry} on purpose.'],
      ['replacement patterns', "Price: $& and $1 and $' and $$."],
    ])('hands a body holding %s to the agent unchanged', async (_case, text) => {
      const kit = await kitFor();
      const service = await kit.started();
      const draft = await storedDraft(service, text);
      await service.talkToAgent(draft.id as string);
      // Storing the draft publishes nothing, so the first event is the one for the agent.
      const [published] = kit.events.published;
      expect(published.name).toBe(EventType.QueueAgentInlineUI);
      const payload = published.payload as Record<string, unknown>;
      expect(payload).toEqual({
        content: { journal: draft.getModel() },
        assistantInstruction: expect.stringContaining(`<journal_entry>\n${text}\n</journal_entry>`),
        uiType: 'Journal',
        context: text,
      });
      // The template's own placeholder must be gone. The one inside the first body does not match
      // here, because it is followed by " on purpose." and not by the closing tag.
      expect(payload.assistantInstruction).not.toContain('{journal_entry}\n</journal_entry>');
      expect(String(payload.assistantInstruction).startsWith('The user wants to talk about')).toBe(
        true,
      );
    });
  });

  describe('SaveJournalJob over the service', () => {
    it('saves a queued draft, then takes the recovery road once it is saved', async () => {
      const kit = await kitFor();
      const service = await kit.started();
      const draft = await storedDraft(service, 'Tea!');
      // The recording context with its journals replaced by the service under test, so the job's
      // work reaches the database.
      const context: JobContext = { ...new RecordingJobContext(), journals: service };
      // The model is copied while the entry is a draft and the same job runs twice, so the second
      // run cannot go by this isDraft.
      const job = new SaveJournalJob({
        journal: { ...(draft.getModel() as { id: string; isDraft: boolean }) },
      });
      const answer = { title: 'Tea time', summarySentences: ['Tea.'], facts: [] };
      server.enqueue(recordAnswer(answer), recordAnswer(answer));
      await job.run(context);
      expect(await journalRow(kit, draft.id as string)).toMatchObject({
        isDraft: 0,
        title: 'Tea time',
      });

      // A retry finds it saved: only the missing links are looked for.
      kit.ai.traceNames.length = 0;
      // An entry saved without facts has no links, so the retry asks for the facts once more. Its
      // summary is there, so no title call is made.
      server.enqueue(recordAnswer({ facts: [] }));
      await job.run(context);
      expect(kit.ai.traceNames).toEqual(['extract-entities-journal-llm']);
      expect(await journalRow(kit, draft.id as string)).toMatchObject({ title: 'Tea time' });
    });
  });
});
