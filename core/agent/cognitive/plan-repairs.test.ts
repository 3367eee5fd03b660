/*
 * Checks the three plan repairs on a small set of hand-made tools: dropping actions nobody offers,
 * filling an empty plan with a direct answer, and dropping what the leading tool forbids. Plans
 * are built from names alone and mostly compared by name, so order and duplicates show in the
 * result.
 */
import { z } from 'zod';

import {
  addChatDialogIfPlanEmpty,
  removeNonExistingActions,
  validateAndFixPlan,
} from './plan-repairs';
import type { Plan } from './plan-schema';
import type { PlanTool } from './plan-tool';

const tool = (name: string, forbiddenTools: string[] = []): PlanTool => ({
  name,
  description: name,
  schema: z.object({ input: z.string() }),
  forbiddenTools,
});
/**
 * `chat_dialog` is not in this map, so where it survives a repair it does so without a tool entry.
 */
const tools = new Map(
  [
    tool('set_one_time_reminder', ['confirm_reminder']),
    tool('confirm_reminder'),
    tool('save_memory'),
  ].map((t) => [t.name, t]),
);
const plan = (...names: string[]): Plan => ({
  actions: names.map((name) => ({ name, arguments: {} })),
});
const names = (p: Plan) => p.actions.map((a) => a.name);

describe('plan repairs', () => {
  it('keeps only offered tools and direct answers', () => {
    expect(
      names(removeNonExistingActions(plan('web_search', 'save_memory', 'chat_dialog'), tools)),
    ).toEqual(['save_memory', 'chat_dialog']);
  });

  it('answers an empty plan directly with the latest Human text, and leaves others alone', () => {
    expect(addChatDialogIfPlanEmpty({ thought: 't', actions: [] }, 'hi {there}')).toEqual({
      thought: 't',
      actions: [{ name: 'chat_dialog', arguments: { input: 'hi {there}' } }],
    });
    const full = plan('save_memory');
    // `toBe` asks for the very same object: a plan that has actions is handed back, not copied.
    expect(addChatDialogIfPlanEmpty(full, 'hi')).toBe(full);
  });

  // Only the first action's list counts. Led by `set_one_time_reminder`, both later
  // `confirm_reminder` actions go; in reverse order nothing goes, as `confirm_reminder` forbids
  // nothing. `chat_dialog` has no entry in the map and so no list to apply.
  it.each([
    [
      ['set_one_time_reminder', 'confirm_reminder', 'save_memory', 'confirm_reminder'],
      ['set_one_time_reminder', 'save_memory'],
    ],
    [
      ['confirm_reminder', 'set_one_time_reminder'],
      ['confirm_reminder', 'set_one_time_reminder'],
    ],
    [
      ['chat_dialog', 'confirm_reminder'],
      ['chat_dialog', 'confirm_reminder'],
    ],
    [[], []],
  ])('with a plan %p keeps %p', (given, kept) => {
    expect(names(validateAndFixPlan(plan(...given), tools))).toEqual(kept);
  });
});
