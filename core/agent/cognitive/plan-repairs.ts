import { chatDialogToolName } from '../definitions/chat-dialog';
import type { Plan } from './plan-schema';
import type { PlanTools } from './plan-tool';

/** Keeps the actions of offered tools and direct answers. */
export function removeNonExistingActions(plan: Plan, tools: PlanTools): Plan {
  return {
    ...plan,
    actions: plan.actions.filter(
      (action) => action.name === chatDialogToolName || tools.has(action.name),
    ),
  };
}

/** A plan left without actions answers the user directly, on the latest Human text. */
export function addChatDialogIfPlanEmpty(plan: Plan, latestHumanText: string): Plan {
  if (plan.actions.length > 0) return plan;
  return {
    ...plan,
    actions: [{ name: chatDialogToolName, arguments: { input: latestHumanText } }],
  };
}

/** The tool that leads the plan drops later actions of the tools it forbids; it always stays. */
export function validateAndFixPlan(plan: Plan, tools: PlanTools): Plan {
  const [first, ...rest] = plan.actions;
  const forbidden = first ? tools.get(first.name)?.forbiddenTools : undefined;
  if (!first || !forbidden?.length) return plan;
  return { ...plan, actions: [first, ...rest.filter((a) => !forbidden.includes(a.name))] };
}
