export { type DeviceLocale, deviceLocaleLayer } from './device-locale';
export { type DocumentsDirectory, documentsDirectoryLayer } from './documents-directory';
export { type PlatformLayer, platformLayer } from './platform-layer';
export { type RandomBytes, randomBytesLayer } from './random-bytes';
