import { linkPrefix } from '../navigators/notification-links';

// The navigation library collapses repeated slashes and drops a leading one before parsing.
const pathKey = (path: string) => path.replace(/\/+/g, '/').replace(/^\//, '');

/**
 * Links the app built itself from a notification response, which keep their chat parameters.
 * Each is admitted once, by the path the navigation library parses out of it.
 */
export class TrustedLinks {
  private readonly paths = new Set<string>();

  trust(url: string): string {
    if (url.startsWith(linkPrefix)) this.paths.add(pathKey(url.slice(linkPrefix.length)));
    return url;
  }

  /** True once for a trusted link's path; consumes it. */
  admits(path: string): boolean {
    return this.paths.delete(pathKey(path));
  }

  /** Runs `open` with the link trusted, and trusts it no longer afterwards. */
  during(url: string, open: () => void): void {
    this.trust(url);
    try {
      open();
    } finally {
      this.paths.delete(pathKey(url.slice(linkPrefix.length)));
    }
  }

  clear(): void {
    this.paths.clear();
  }
}
