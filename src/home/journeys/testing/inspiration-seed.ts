// Plants the home journey's returning user (name, day, reminders) and, for the basics journey's
// three free-text questions, memories near enough for the answer predictor to ask the model.
import type { ClientSDK } from '../../../../core/services/client-sdk/client-sdk';
import plantHome, { type HomeSeedPlanted } from '../../testing/home-seed';
import { memoriesNear } from './memories-near';

export interface InspirationSeedInput {
  home: unknown;
  questions: string[];
}

export default async function plantInspiration(
  client: ClientSDK,
  input: unknown,
): Promise<HomeSeedPlanted> {
  const { home, questions } = input as InspirationSeedInput;
  const planted = await plantHome(client, home);
  for (const question of questions) await memoriesNear(client, question);
  return planted;
}
