export {
  type CrashReporter,
  type CrashReportExtra,
  crashReporterLayer,
  reportError,
} from './crash-reporter';
