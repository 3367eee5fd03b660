/*
 * Runs the journey store through insert, update, failed update and delete, comparing whole
 * journeys rather than single fields. Each test asks a helper for its own store with the table
 * already set up, and the failure test hands that helper a data store that can be told which
 * statements to reject.
 */
import type { DataStoreService } from '../../foundation/store/data-store-service';
import { Store } from '../../foundation/store/store';
import { FailingDataStore } from '../../testing/failing-data-store';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { memoryDataStore } from '../../testing/test-database';
import type { NewKnowledgeJourney } from './knowledge-journey';
import { KnowledgeJourneyStore } from './knowledge-journey-store';

async function journeyStore(dataStore: DataStoreService = memoryDataStore()) {
  // The counter starts again for every store, so the first journey added is journey-1 and a test
  // can expect exact ids.
  let id = 0;
  const journeys = new KnowledgeJourneyStore(new Store(dataStore), () => `journey-${++id}`);
  await journeys.setup();
  return journeys;
}

/**
 * Position 2 is listed before position 1 on purpose: a store that sorted steps by position would
 * fail the equality checks.
 */
const basics: NewKnowledgeJourney = {
  key: 'tell_about_yourself',
  title: 'The basics',
  color: '#558b80',
  icon: '✨',
  steps: [
    { position: 2, knowledgeItemKey: 'birthdate' },
    { position: 1, knowledgeItemKey: 'name' },
  ],
  order: 1,
};

describe('KnowledgeJourneyStore', () => {
  const logs = recordLogsEachTest();

  it('keeps a journey with its steps in their order', async () => {
    const journeys = await journeyStore();
    const added = await journeys.addItem(basics);
    expect(added).toEqual({ id: 'journey-1', ...basics });
    expect(await journeys.getItemByKey('tell_about_yourself')).toEqual(added);
    expect(await journeys.getAllItems()).toEqual([added]);
  });

  it('updates a journey under its id, and nothing for an id not stored', async () => {
    const journeys = await journeyStore();
    const added = await journeys.addItem(basics);
    // Only title and order are given, so key, color, icon and steps must come through from the
    // stored row.
    const updated = await journeys.updateItem({ id: added!.id, title: 'Basics', order: 3 });
    expect(updated).toEqual({ ...added, title: 'Basics', order: 3 });
    expect(await journeys.updateItem({ id: 'journey-9', title: 'x' })).toBeUndefined();
    expect(await journeys.getAllItems()).toEqual([updated]);
  });

  it('answers the row as it stands when an update fails', async () => {
    const failing = new FailingDataStore();
    const journeys = await journeyStore(failing);
    const added = await journeys.addItem(basics);
    // Armed after the insert, so setup and addItem succeed and only the UPDATE is rejected; the
    // reads before and after it still work.
    failing.failWhen(/^UPDATE/);
    expect(await journeys.updateItem({ id: added!.id, title: 'Basics' })).toEqual(added);
    expect(logs.texts('error')).toHaveLength(1);
  });

  it('deletes by id', async () => {
    const journeys = await journeyStore();
    const added = await journeys.addItem(basics);
    expect(await journeys.deleteItem(added!.id)).toBe(true);
    expect(await journeys.getItem(added!.id)).toBeUndefined();
  });
});
