import { platformLayer } from '../platform/platform-layer';

/** The platform's linking service for the app's own scheme and for handing URLs to the system. */
export interface LinkService {
  /** The app's link for a path: the scheme, "://" and the path. */
  createURL(path: string): string;
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
  /** The link that opened the app, if one did (on the web, the page's address). */
  initialURL(): Promise<string | null>;
  /** Links the system delivers while the app runs; answers the function that stops listening. */
  onURL(listener: (url: string) => void): () => void;
}

export const linkServiceLayer = platformLayer<LinkService>('link service');
