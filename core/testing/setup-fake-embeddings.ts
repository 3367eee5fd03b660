import type { SetupProgressCallback, SetupStep } from '../foundation/setup/setup-step';
import type { EmbeddingProcessingMode } from '../services/client-sdk/client-sdk-types';
import { FakeEmbeddings } from './fake-embeddings';

/**
 * The fake embeddings as the app's embeddings are handed to the client: also its "embeddings"
 * set-up step. With `setupWork` it has a model to fetch, reported as one step of progress.
 */
export class SetupFakeEmbeddings extends FakeEmbeddings implements SetupStep {
  readonly setupStepName = 'embeddings';
  setupWork = false;
  setupRuns = 0;
  bootstraps = 0;

  shouldRunSetup(): boolean {
    return this.setupWork;
  }

  async setup(progress: SetupProgressCallback): Promise<void> {
    this.setupRuns += 1;
    progress({ currentSubstep: 100, totalSubsteps: 100, currentSubstepDesc: 'downloading' });
    this.setupWork = false;
  }

  async bootstrap(): Promise<void> {
    this.bootstraps += 1;
  }

  /** The modes asked for, in order. */
  readonly modes: EmbeddingProcessingMode[] = [];

  async switchProcessingMode(mode: EmbeddingProcessingMode): Promise<void> {
    this.modes.push(mode);
  }
}
