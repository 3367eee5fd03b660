export {
  type CrashBreadcrumb,
  type CrashReporter,
  type CrashReportExtra,
  crashReporterLayer,
  reportError,
} from './crash-reporter';
