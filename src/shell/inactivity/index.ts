export { InactivityProvider, type InactivityProviderProps } from './InactivityProvider';
export { type InactivityValue, useInactivity } from './inactivity-context';
