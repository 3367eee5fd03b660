import type { ExperimentalFeatureFlag } from '../profile/profile-service';
import { personaPrompt } from '../prompts/persona-prompt';
import {
  type DescribedConversation,
  describeConversation,
  formatLongDateTime,
} from '../../foundation/utils/dates';

export interface PersonaValues {
  datetime: string;
  agent_behaviour: string;
  basic_knowledge: string;
  user_name: string;
  conversation_knowledge: string;
  focus_areas: string;
  experimental_features: string;
  extra_formatting: string;
  previous_conversation: string;
}

const placeholders = /\{(\w+)\}/g;

/**
 * The persona prompt with every placeholder replaced in one pass, so a value that holds a
 * placeholder or a replacement pattern ("$&") stays as written.
 */
export function fillPersonaPrompt(values: PersonaValues, prompt = personaPrompt): string {
  return prompt.replace(placeholders, (whole, name: string) =>
    Object.hasOwn(values, name) ? values[name as keyof PersonaValues] : whole,
  );
}

export function dateLine(now: Date): string {
  return `The current date and time is is ${formatLongDateTime(now)} (user's local time)`;
}

/** One "<name>: ENABLED" or "<name>: DISABLED" line per feature, in the table's order. */
export function featureLines(flags: Record<string, ExperimentalFeatureFlag>): string {
  return Object.values(flags)
    .map(({ name, enabled }) => `${name}: ${enabled ? 'ENABLED' : 'DISABLED'}`)
    .join('\n');
}

export function previousConversationsText(conversations: DescribedConversation[] = []): string {
  return conversations.map(describeConversation).join('\n-----\n');
}
