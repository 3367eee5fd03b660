export {
  type AppStateService,
  appStateServiceLayer,
  type AppStateStatus,
} from './app-state-service';
