/** @timezone Europe/Berlin */
import { EventType } from '../../foundation/events/event-type';
import { setupGraphModel } from '../../testing/graph-operations-test-kit';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { chatAnswer } from '../../testing/openai-server';
import { instructionsOf, promptOf, recordAnswer } from '../../testing/context-prompt-test-kit';
import { FocusAreaService } from './focus-area-service';
import { FocusAreaStatus } from './focus-area-status';
import { focusAreaKit } from '../../testing/focus-area-test-kit';
import { FocusAreaType } from './focus-area-type';

/**
 * Used to place reports a number of days before the fixed Wednesday noon.
 */
const day = 86_400_000;
const wednesday = new Date(2024, 0, 10, 12).getTime();
/**
 * Holds the four strings that both feedback schemas require. It is sent as the model's answer and
 * then expected back from the service.
 */
const feedback = {
  title: 'Steady steps',
  description: 'You kept at it.',
  emoji: '🌱',
  question: 'What helped?',
};

/**
 * Written out in full instead of being built from the area's texts, so a change of wording there
 * shows up in these tests.
 */
const timeContext =
  'The user is working on improving in the focus area "Time Management" (described as "Master your schedule by prioritizing tasks effectively, ensuring you make the most of your time each day.").';

describe('FocusAreaService', () => {
  // `enqueue` sets the next answer of the model, and `requests` keeps what the service sent, which
  // is how the tests read the prompt.
  const server = setupGraphModel();
  recordLogsEachTest();

  // Saved without a status, the area counts as active, so the calls under test do not return
  // early.
  async function withTimeManagement() {
    const kit = await focusAreaKit(wednesday);
    const area = await kit.service.saveFocusArea({ type: FocusAreaType.timeManagement });
    return { ...kit, area };
  }

  describe('talkToAgent', () => {
    // Reports from 2 and 9 days ago span zero and one full week, hence "This week" and "1 week
    // ago", newest first. Their progress of 60 and 25 becomes levels 3 and 2.
    it('publishes the instruction for the main agent and returns without waiting for it', async () => {
      const kit = await withTimeManagement();
      await kit.service.saveReport({
        focusAreaId: kit.area.id,
        fromDate: wednesday - 2 * day,
        progress: 60,
      });
      await kit.service.saveReport({
        focusAreaId: kit.area.id,
        fromDate: wednesday - 9 * day,
        progress: 25,
      });
      await kit.service.setGoal('Less stress at work');
      // This listener's promise never settles, so a `talkToAgent` that awaited its listeners would
      // run into the test timeout.
      kit.events.on(EventType.QueueAgentInstruction, () => new Promise(() => undefined));

      await expect(kit.service.talkToAgent(FocusAreaType.timeManagement)).resolves.toBeUndefined();
      expect(kit.events.names()).toEqual([EventType.QueueAgentInstruction]);
      const { instruction } = kit.events.published[0].payload as { instruction: string };
      const opening = [
        timeContext,
        'This week, the user reported a progress of 3 out of 5.',
        '1 week ago, the user reported a progress of 2 out of 5.',
        'The user describes the reason (overall goal) for the focus areas like this: "Less stress at work".',
        '',
        'The user wants to talk about this focus area, and you should help improve in this particular area by providing insights and guidance.',
      ].join('\n');
      // Comparing a slice of equal length makes a failure print the differing text, and leaves the
      // rest of the instruction open.
      expect(instruction.slice(0, opening.length)).toBe(opening);
    });

    // The five line breaks add up like this: two from the empty progress lines in the context, one
    // before the empty goal, and two that end the goal line and leave a blank one before the task.
    it('writes two empty progress lines for an area without reports, and no goal sentence for none', async () => {
      const kit = await withTimeManagement();
      await kit.service.talkToAgent(FocusAreaType.timeManagement);
      const { instruction } = kit.events.published[0].payload as { instruction: string };
      expect(instruction.startsWith(`${timeContext}\n\n\n\n\nThe user wants to talk`)).toBe(true);
      expect(instruction).toContain('One or max. two paragraphs is enough.');
    });

    // With a plain string as the replacement, `$&` would turn into the matched placeholder, and a
    // second pass would fill the `{context}` inside the goal. The filled text must contain both as
    // the user typed them.
    it('keeps a goal holding a placeholder or a replacement pattern as written', async () => {
      const kit = await withTimeManagement();
      await kit.service.setGoal('Use {context} and $& wisely');
      await kit.service.talkToAgent(FocusAreaType.timeManagement);
      const { instruction } = kit.events.published[0].payload as { instruction: string };
      expect(instruction).toContain('like this: "Use {context} and $& wisely".');
    });
  });

  describe('feedback', () => {
    // A progress of 100 reads as 5 out of 5. The answer must come back as the parsed record, not
    // as the JSON text the model sent.
    it('asks the model about one active area with the field descriptions, and answers the record', async () => {
      const kit = await withTimeManagement();
      await kit.service.saveReport({
        focusAreaId: kit.area.id,
        fromDate: wednesday - day,
        progress: 100,
      });
      server.enqueue(recordAnswer(feedback));
      await expect(kit.service.getFeedbackOnArea(FocusAreaType.timeManagement)).resolves.toEqual(
        feedback,
      );
      const prompt = promptOf(server.requests[0]);
      expect(prompt).toContain(
        `${timeContext}\nThis week, the user reported a progress of 5 out of 5.\n`,
      );
      expect(prompt).toContain(
        'Your task is to provide short feedback to the user on the reported focus area progress.',
      );
      // These texts come from the schema for one area and reach the prompt through the format
      // instructions. They would be missing if the schema for overall feedback were used here.
      for (const description of [
        'Generated title for the focus area feedback',
        'Generated description for the focus area feedback',
        'Suggested emoji to use for the focus area feedback',
        'Question to the user after the focus area feedback',
      ]) {
        expect(prompt).toContain(description);
      }
      // One entry shows a single prompt call, and its undefined value shows that the service
      // passes no trace name.
      expect(kit.ai.traceNames).toEqual([undefined]);
    });

    // Time Management is saved first but expected second, since Work Confidence ranks higher. Its
    // report of 13, begun 15 days ago, reads as level 2 and two weeks.
    it('asks about every active area at once, in priority order', async () => {
      const kit = await withTimeManagement();
      await kit.service.saveFocusArea({ type: FocusAreaType.workConfidence });
      await kit.service.saveFocusArea({
        type: FocusAreaType.imposterSyndrome,
        status: FocusAreaStatus.inactive,
      });
      await kit.service.saveReport({
        focusAreaId: kit.area.id,
        fromDate: wednesday - 15 * day,
        progress: 13,
      });
      server.enqueue(recordAnswer(feedback));
      await expect(kit.service.getFeedback()).resolves.toEqual(feedback);
      const prompt = promptOf(server.requests[0]);
      // The full prompt also has a context block that lists the same areas, so the order is
      // checked on the instructions alone.
      const instructions = instructionsOf(server.requests[0]);
      // Cuts off the task text. The line break before the empty goal remains in the slice, which
      // explains the empty last entry expected below.
      const list = instructions.slice(0, instructions.indexOf('\n\nYour task'));
      // An area without a report has an empty sentence between two spaces, so its line ends in two
      // spaces; the other line ends in one.
      expect(list.split('\n')).toEqual([
        'The user is working on improving in the following focus areas:',
        expect.stringMatching(/^\* "Work Confidence" - \(described as ".*"\)\.  $/),
        expect.stringMatching(
          /^\* "Time Management" - \(described as ".*"\)\. 2 weeks ago, the user reported a progress of 2 out of 5\. $/,
        ),
        '',
      ]);
      for (const description of [
        'Generated title for the feedback',
        'Generated description for the feedback',
        'Suggested emoji to use for the feedback',
        'Question to the user after the feedback',
      ]) {
        expect(prompt).toContain(description);
      }
      // Checked on the whole prompt, so the inactive area must be missing from the context block
      // as well as from the list.
      expect(prompt).not.toContain('Imposter');
      // The prompt service's context block carries the provider's knowledge text.
      expect(prompt).toContain(
        '<focus_areas>\n<!-- The areas the user aims to improve. -->\nThe user aims to improve in the following focus areas:',
      );
    });

    // Plain text holds no JSON record, so parsing fails and the caller gets the rejection. The
    // single request shows that the model is not asked a second time.
    it('passes on an answer that does not parse', async () => {
      const kit = await withTimeManagement();
      server.enqueue(chatAnswer('Great job!'));
      await expect(kit.service.getFeedbackOnArea(FocusAreaType.timeManagement)).rejects.toThrow();
      expect(server.requests).toHaveLength(1);
    });

    // Undefined tells the caller that there was nothing to give feedback on. No answer is
    // enqueued, and the request count confirms that the model was left alone.
    it('gives nothing without a model call when no area is active', async () => {
      const kit = await focusAreaKit(wednesday);
      await kit.service.saveFocusArea({
        type: FocusAreaType.timeManagement,
        status: FocusAreaStatus.inactive,
      });
      await expect(kit.service.getFeedback()).resolves.toBeUndefined();
      await expect(kit.service.getFocusAreasDueForReporting()).resolves.toEqual([]);
      expect(server.requests).toHaveLength(0);
    });
  });

  // Three different reasons for finding no usable area, all with the same quiet outcome: undefined
  // and no error.
  describe.each([
    ['an inactive type', FocusAreaType.timeManagement],
    ['a type never saved', FocusAreaType.networkingSkills],
    ['a type outside the table', 'juggling'],
  ])('for %s', (_case, type) => {
    it('talkToAgent and getFeedbackOnArea do nothing and give nothing', async () => {
      const kit = await focusAreaKit(wednesday);
      await kit.service.saveFocusArea({
        type: FocusAreaType.timeManagement,
        status: FocusAreaStatus.inactive,
      });
      // The unknown type is really saved, and without a status, so for "juggling" the outcome
      // cannot be put down to a missing row or an inactive one.
      await kit.service.saveFocusArea({ type: 'juggling' });
      await expect(kit.service.talkToAgent(type)).resolves.toBeUndefined();
      await expect(kit.service.getFeedbackOnArea(type)).resolves.toBeUndefined();
      // An empty event list rules out an instruction to the main agent, and the request count
      // below rules out a feedback prompt.
      expect(kit.events.published).toEqual([]);
      expect(server.requests).toHaveLength(0);
    });
  });

  // Each row takes the service as a parameter, so the same calls can be run on one built without a
  // prompt service.
  it.each([
    ['talkToAgent', (s: FocusAreaService) => s.talkToAgent(FocusAreaType.timeManagement)],
    [
      'getFeedbackOnArea',
      (s: FocusAreaService) => s.getFeedbackOnArea(FocusAreaType.timeManagement),
    ],
    ['getFeedback', (s: FocusAreaService) => s.getFeedback()],
  ])('%s without a prompt service fails with "Agent not assigned!"', async (_name, call) => {
    // The active area matters: with none, the methods could return undefined early and the missing
    // prompt service would go unnoticed.
    const kit = await withTimeManagement();
    const service = new FocusAreaService(kit.provider, undefined, kit.events);
    await expect(call(service)).rejects.toThrow('Agent not assigned!');
  });

  // The area "a" was never saved, so the error is about the limit alone. The message has to arrive
  // word for word, with nothing wrapped around it by the provider or the service.
  it('passes store errors through unchanged', async () => {
    const kit = await focusAreaKit(wednesday);
    await expect(kit.service.getReportsForFocusArea('a', 1.5)).rejects.toThrow(
      'the limit must be a whole number, got 1.5',
    );
  });
});
