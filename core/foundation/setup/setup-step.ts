/** What a step reports while it works. */
export interface SubstepProgress {
  currentSubstep: number;
  currentSubstepDesc: string;
  totalSubsteps: number;
}

export type SetupProgressCallback = (progress: SubstepProgress) => void;

/**
 * Work a service needs once before the core can run (a model download, a column conversion)
 * and the readying it needs at every start.
 */
export interface SetupStep {
  /** Unique within one setup. */
  readonly setupStepName: string;
  /** The step has work to do. */
  shouldRunSetup(): boolean | Promise<boolean>;
  setup(progress: SetupProgressCallback): Promise<void>;
  /** Makes the step ready for use; runs at every start. */
  bootstrap(): Promise<void>;
}

/** The payload of "setup-status": where the whole setup stands. */
export interface SetupProgress extends SubstepProgress {
  /** Position of the running step among the steps that have work, from 1. */
  currentStep: number;
  /** Number of steps that have work. */
  totalSteps: number;
  stepName: string;
  /** Percent of the whole setup. */
  progress: number;
}
