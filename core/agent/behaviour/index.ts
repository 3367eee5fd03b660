export * from './agent-config-service';
export * from './behaviour-merger';
