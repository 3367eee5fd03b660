export { CleanUpService, type CleanUpServiceOptions, cozoMigrationId } from './clean-up-service';
