export interface StepProgress {
  currentStep: number;
  totalSteps: number;
  currentSubstep: number;
  totalSubsteps: number;
}

/** Percentage of the whole setup; steps and substeps count from 1. Not rounded. */
export function calculateTotalProgress({
  currentStep,
  totalSteps,
  currentSubstep,
  totalSubsteps,
}: StepProgress): number {
  if (totalSteps === 0 || totalSubsteps === 0) return 0;
  const stepsDone = (currentStep - 1) / totalSteps;
  const withinStep = (currentSubstep - 1) / totalSubsteps / totalSteps;
  return Math.abs((stepsDone + withinStep) * 100);
}
