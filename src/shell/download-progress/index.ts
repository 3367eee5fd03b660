export {
  downloadProgressReporter,
  downloadSubstep,
  downloadSubsteps,
  type SetupSubstepProgress,
} from './download-progress';
