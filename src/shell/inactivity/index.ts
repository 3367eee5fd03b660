export { InactivityProvider, type InactivityProviderProps } from './InactivityProvider';
export { type InactivityValue, useInactivity } from './inactivity-context';
export { type KeyboardEvents, keyboardEventsLayer } from './keyboard-events';
