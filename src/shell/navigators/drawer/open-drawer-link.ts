import { logger } from '../../../../core/foundation/logging/logger';
import { inAppBrowserLayer } from '../in-app-browser';
import { linkServiceLayer } from '../link-service';

// An entry whose address the build leaves unset has nothing to open; the platforms would open an
// empty tab or throw on it.
function unknownAddress(url: string): boolean {
  if (url.trim() !== '') return false;
  logger.info(`Don't know how to open this URL: ${url}`);
  return true;
}

/** Hands the URL to the system when something there can open it. */
export async function openExternally(url: string): Promise<void> {
  if (unknownAddress(url)) return;
  const links = linkServiceLayer.get();
  try {
    if (await links.canOpenURL(url)) await links.openURL(url);
    else logger.info(`Don't know how to open this URL: ${url}`);
  } catch (error) {
    logger.error(`Could not open this URL: ${url}`, error);
  }
}

/** Opens the page in the in-app browser without waiting for it. */
export function openInApp(url: string): void {
  if (unknownAddress(url)) return;
  inAppBrowserLayer
    .get()
    .open(url)
    .catch((error: unknown) => logger.error(`Could not show this page: ${url}`, error));
}
