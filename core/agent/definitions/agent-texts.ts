import type { ExperimentalFeatureFlag } from '../profile/profile-service';
import {
  describeConversation,
  type DescribedConversation,
  formatLongDateTime,
} from '../../foundation/utils/dates';

/** The texts both agents put into their persona prompt and history, as the model reads them. */

export const spokenOutputNote =
  "Your output will be spoken by a TTS. Make it easy to read aloud. Refrain from using dots in abbreviations (e.g., 'U.S.'), decimal numbers, or any other cases to maintain clarity, as sentences will be separated by dots.";

export function datetimeText(now: Date): string {
  return `The current date and time is is ${formatLongDateTime(now)} (user's local time)`;
}

/** One "<name>: ENABLED" or "<name>: DISABLED" line per feature, in the table's order. */
export function experimentalFeaturesText(flags: Record<string, ExperimentalFeatureFlag>): string {
  return Object.values(flags)
    .map((flag) => `${flag.name}: ${flag.enabled ? 'ENABLED' : 'DISABLED'}`)
    .join('\n');
}

export function previousConversationText(
  conversations: readonly DescribedConversation[] = [],
): string {
  return conversations.map(describeConversation).join('\n-----\n');
}

export function failedRetriesInstruction(retries: number): string {
  return `You tried and failed to do this ${retries} times. You must send a message to the user and let them know you failed. You can ask them if they want to try again or if they want to do something else.`;
}
