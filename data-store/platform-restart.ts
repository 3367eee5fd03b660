import { type AppRestart, RecordingAppRestart } from './app-restart';

let restart: AppRestart | undefined;

/** This platform's restart, made once: on Node the recording stand-in. */
export function platformRestart(): AppRestart {
  restart ??= new RecordingAppRestart();
  return restart;
}
