export * from './agent-config';
export * from './profile-item';
export * from './profile-service';
export * from './profile-store';
