export { registerBackgroundEntryPoints } from './registration';
