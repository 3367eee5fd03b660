import { platformLayer } from '../platform/platform-layer';

/** The in-app browser; a popover where the platform has that presentation. */
export interface InAppBrowser {
  open(url: string): Promise<unknown>;
}

export const inAppBrowserLayer = platformLayer<InAppBrowser>('in-app browser');
