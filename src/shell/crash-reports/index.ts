export { type CrashReporter, crashReporterLayer, reportError } from './crash-reporter';
