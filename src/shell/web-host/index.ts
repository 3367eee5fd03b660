export { type HostAccess, type HostRefusal, refuseForeignHost, refuseHostCall } from './host-guard';
export {
  hostSessionPath,
  pageHostToken,
  reportHostRefusedToken,
  webHostRefusedGlobal,
  webHostTokenGlobal,
  webHostTokenHeader,
} from './host-token';
export { extraFromEnvironment, extraSectionNames } from './page-extra';
export { type WebHost, type WebHostOptions, startWebHost } from './web-host-server';
