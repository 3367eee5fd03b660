/*
 * Guards the prompt against edits that break the chat template: a stray brace would be read as
 * another variable, and the run supplies no value for it.
 */
import { reminderAssistantPrompt } from './reminder-assistant-prompt';

describe('reminderAssistantPrompt', () => {
  it('holds {today} three times and no other brace, in its three sections', () => {
    expect(reminderAssistantPrompt.match(/\{today\}/g)).toHaveLength(3);
    expect(reminderAssistantPrompt.replace(/\{today\}/g, '')).not.toMatch(/[{}]/);
    expect(reminderAssistantPrompt.match(/^== .+ ==$/gm)).toEqual([
      '== REMINDER ASSISTANT GUIDELINES ==',
      '== EXAMPLES OF RELATIVE DATE CALCULATIONS ==',
      '== RESPONSE STRUCTURE ==',
    ]);
  });
});
