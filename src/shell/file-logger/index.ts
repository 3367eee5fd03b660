export { type FileLogger, fileLoggerLayer } from './file-logger';
