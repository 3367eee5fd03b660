export {
  type AppStateService,
  appStateServiceLayer,
  type AppStateStatus,
} from './app-state-service';
export { useAppState } from './use-app-state';
