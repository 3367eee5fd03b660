import type { ExperimentalFeatureFlag } from '../profile/profile-service';
import {
  describeConversation,
  type DescribedConversation,
  formatLongDateTime,
} from '../../foundation/utils/dates';

export const ttsFormatting =
  "Your output will be spoken by a TTS. Make it easy to read aloud. Refrain from using dots in abbreviations (e.g., 'U.S.'), decimal numbers, or any other cases to maintain clarity, as sentences will be separated by dots.";

export function datetimeText(now: Date): string {
  return `The current date and time is is ${formatLongDateTime(now)} (user's local time)`;
}

/** One line per feature, in the table's order. */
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

export function firstConversationInstruction(userName: string | undefined): string {
  return [
    '* Start a relevant conversation subject with the user.',
    `* Use the user's name: ${userName ?? ''} to greet the user only add hand wave emoji and not other emojis`,
    "* BE aware it's a very first conversation and user is not aware of Zel yet.",
  ].join('\n');
}

export function failedRetriesInstruction(retries: number): string {
  return `You tried and failed to do this ${retries} times. You must send a message to the user and let them know you failed. You can ask them if they want to try again or if they want to do something else.`;
}
