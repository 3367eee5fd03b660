/*
 * Checks the percentage at both ends, half way, and with zero totals.
 */
import { calculateTotalProgress } from './progress';

describe('calculateTotalProgress', () => {
  // Only finished substeps count: step 2 of 2 at substep 10 of 10 gives (0.5 + 0.45) * 100 = 95.
  // Substep 0 gives -5, which comes out as 5.
  it.each([
    ['first substep of the first step', [1, 2, 1, 10], 0],
    ['last substep of the last step', [2, 2, 10, 10], 95],
    ['half way through the first of two steps', [1, 2, 6, 10], 25],
    ['no steps', [1, 0, 1, 10], 0],
    ['no substeps', [1, 2, 1, 0], 0],
    ['substep 0 comes out positive', [1, 2, 0, 10], 5],
  ] as const)(
    '%s gives %p',
    (_label, [currentStep, totalSteps, currentSubstep, totalSubsteps], expected) => {
      expect(
        calculateTotalProgress({ currentStep, totalSteps, currentSubstep, totalSubsteps }),
      ).toBeCloseTo(expected, 10);
    },
  );
});
