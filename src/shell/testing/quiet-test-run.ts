/*
 * Importing this module is enough: both console helpers run on load.
 */
import { failTestsOnConsoleError } from './console-errors';
import { keepExpectedLogs } from './expected-logs';

keepExpectedLogs();
failTestsOnConsoleError();
