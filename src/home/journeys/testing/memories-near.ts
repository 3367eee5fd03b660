import type { ClientSDK } from '../../../../core/services/client-sdk/client-sdk';

/**
 * Ten memories made of the question's words, so the answer predictor finds enough near ones and
 * asks the model.
 */
export async function memoriesNear(client: ClientSDK, question: string): Promise<void> {
  const words = question.toLowerCase().replace(/[^a-z ]/g, '');
  for (let i = 0; i < 10; i += 1) {
    await client.memory.semantic.addByLabels('Me', `${words} ${i}`, words);
  }
}
