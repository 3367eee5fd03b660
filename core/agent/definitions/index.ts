export * from './agent-timeout-error';
export * from './chat-dialog';
export * from './life-category';
export * from './tool-dates';
