/*
 * Checks how a journey's steps resolve to stored items and how progress is counted from those
 * items. Most tests start from a kit with the built-in questions and journey imported, change
 * items by answering, refusing or deleting them, and then read the step lists and counts back
 * through the service.
 */
import { recordLogsEachTest } from '../../testing/log-recorder';
import { builtInKnowledgeJourneys } from './built-in-knowledge';
import { type KnowledgeKit, knowledgeKit } from '../../testing/knowledge-test-kit';

recordLogsEachTest();

/**
 * Throws when the journey is absent, so callers get a defined value and a missing import shows up
 * here.
 */
async function basics(kit: KnowledgeKit) {
  const journey = await kit.service.getJourneyByKey('tell_about_yourself');
  if (!journey) throw new Error('no journey');
  return journey;
}

describe('KnowledgeService journeys', () => {
  it('keeps the order of the step list, not the positions', async () => {
    const kit = await knowledgeKit();
    const [added] = await kit.service.importJourneysFromJsonDefinitions(
      JSON.stringify([
        {
          ...builtInKnowledgeJourneys[0],
          steps: [
            { position: 3, knowledgeItemKey: 'living_location' },
            { position: 1, knowledgeItemKey: 'name' },
            { position: 2, knowledgeItemKey: 'birthdate' },
          ],
        },
      ]),
    );
    const steps = await kit.service.getJourneySteps(added.id);
    // Positions 3, 1, 2 come back just as listed, so position is carried along as data and never
    // used to sort.
    expect(steps.map((step) => [step.position, step.knowledgeItem.key])).toEqual([
      [3, 'living_location'],
      [1, 'name'],
      [2, 'birthdate'],
    ]);
    expect(steps[1].knowledgeItem).toEqual(await kit.itemByKey('name'));
  });

  it('counts a confirmed or refused step as completed, a predicted one not', async () => {
    const kit = await knowledgeKit();
    const journey = await basics(kit);
    // The defaults are confidence 5 and confirm, so name ends up confirmed. Birthdate is refused
    // without an answer, and living_location is answered at confidence 3 but left unconfirmed.
    // That completes two of the five steps.
    await kit.service.setAnswer((await kit.itemByKey('name')).id, 'Anna');
    await kit.service.refuseAnswer((await kit.itemByKey('birthdate')).id);
    await kit.service.setAnswer((await kit.itemByKey('living_location')).id, 'Lyon', 3, false);

    expect(await kit.service.getCompletedJourneyStepCount(journey.id)).toBe(2);
    expect(await kit.service.allJourneysCompleted()).toBe(false);
    expect(await kit.service.completedJourneyCount()).toBe(0);
    // Undefined switches the answered filter off, while the two false values keep steps that are
    // neither confirmed nor refused: five less name and birthdate leaves three.
    const open = await kit.service.getJourneySteps(journey.id, undefined, false, false);
    expect(open.map((step) => step.knowledgeItem.key)).toEqual([
      'living_location',
      'educational_background',
      'professional_life',
    ]);
    // Asking for answered but unconfirmed drops name, which is confirmed, and birthdate, which was
    // refused without ever getting an answer time.
    expect(
      (await kit.service.getJourneySteps(journey.id, true, false)).map((s) => s.knowledgeItem.key),
    ).toEqual(['living_location']);
  });

  it('completes a journey when every step is confirmed or refused', async () => {
    const kit = await knowledgeKit();
    for (const step of await kit.service.getJourneySteps((await basics(kit)).id)) {
      // Refusal alone is enough to complete a step; no item gets an answer in this test.
      await kit.service.refuseAnswer(step.knowledgeItem);
    }
    expect(await kit.service.allJourneysCompleted()).toBe(true);
    expect(await kit.service.completedJourneyCount()).toBe(1);
  });

  it('counts no journey as all completed', async () => {
    const kit = await knowledgeKit({ imported: false });
    // With no journeys the list of results is empty: every() on it is true, while the count of
    // completed ones is 0.
    expect(await kit.service.allJourneysCompleted()).toBe(true);
    expect(await kit.service.completedJourneyCount()).toBe(0);
  });

  it('fails the steps and every progress count when a step names a missing item', async () => {
    const kit = await knowledgeKit();
    const journey = await basics(kit);
    // Deleting through the item store leaves the journey untouched, so its step still names
    // birthdate. The counts are built on getJourneySteps, so they reject with the same message.
    await kit.service.knowledgeItemStore.deleteItem((await kit.itemByKey('birthdate')).id);
    const message = "Knowledge item with key 'birthdate' not found";
    await expect(kit.service.getJourneySteps(journey.id)).rejects.toThrow(message);
    await expect(kit.service.getCompletedJourneyStepCount(journey.id)).rejects.toThrow(message);
    await expect(kit.service.allJourneysCompleted()).rejects.toThrow(message);
    await expect(kit.service.completedJourneyCount()).rejects.toThrow(message);
  });

  it('fails for an unknown journey', async () => {
    const kit = await knowledgeKit();
    await expect(kit.service.getJourneySteps('nope')).rejects.toThrow(
      "Journey with id 'nope' not found",
    );
    // Looking up the journey itself gives undefined for an unknown id; only resolving its steps
    // throws.
    expect(await kit.service.getJourney('nope')).toBeUndefined();
  });

  it('lists items without the refused ones by default', async () => {
    const kit = await knowledgeKit();
    await kit.service.refuseAnswer((await kit.itemByKey('name')).id);
    // The refused filter defaults to false, which hides name; passing true turns it round and
    // lists nothing else.
    expect((await kit.service.getAllItems()).map((item) => item.key)).not.toContain('name');
    expect((await kit.service.getAllItems(undefined, undefined, true)).map((i) => i.key)).toEqual([
      'name',
    ]);
  });
});
