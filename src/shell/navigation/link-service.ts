import { platformLayer } from '../platform/platform-layer';

/** The platform's linking service for the app's own scheme and for handing URLs to the system. */
export interface LinkService {
  /** The app's link for a path: the scheme, "://" and the path. */
  createURL(path: string): string;
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

export const linkServiceLayer = platformLayer<LinkService>('link service');
