export { ZelApp } from './ZelApp';
