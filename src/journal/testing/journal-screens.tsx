import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import { DraftTypes, Journal } from '../../../core/services/journal';
import type { OpenAIServer } from '../../../core/testing/openai-server';
import { recordAnswer } from '../../../core/testing/context-prompt-test-kit';

/** The text of the save's title-and-summary request, and of its facts request. */
export const titleRequestText = 'give it a title';
export const factsRequestText = '[User] has [relevant information]';

/** The model's answers for one save: a title and summary, and the facts (none by default). */
export function scriptSave(
  model: OpenAIServer,
  { title = 'A title', summary = ['A summary.'], facts = [] as string[] } = {},
) {
  model.enqueueFor(titleRequestText, recordAnswer({ title, summarySentences: summary }));
  model.enqueueFor(factsRequestText, recordAnswer({ facts }));
}

/** A draft stored through the client, made at `createdAt` (now by default). */
export function storeDraft(
  client: ClientSDK,
  body: string,
  { draftType = DraftTypes.Text as string, createdAt = Date.now() } = {},
) {
  return client.journals.draft(Journal.create({ title: '', body, draftType }, createdAt));
}

/** A saved entry: stored as a draft, then saved with the scripted answers. */
export async function saveEntry(
  client: ClientSDK,
  model: OpenAIServer,
  body: string,
  options: { createdAt?: number; title?: string; summary?: string[] } = {},
) {
  scriptSave(model, options);
  const draft = await storeDraft(client, body, options);
  return client.journals.save(draft);
}
