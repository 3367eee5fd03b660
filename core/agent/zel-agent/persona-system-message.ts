import { personaPrompt } from '../prompts/persona-prompt';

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
