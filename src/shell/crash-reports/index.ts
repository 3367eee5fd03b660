export {
  type Breadcrumb,
  type CrashReporter,
  type CrashReportExtra,
  crashReporterLayer,
  reportError,
} from './crash-reporter';
