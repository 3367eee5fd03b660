import { platformLayer } from '../../shell/platform/platform-layer';

/** Fetches an image address into the image cache. */
export interface ImagePrefetch {
  /** Resolves true once cached; false or a rejection when it could not be fetched. */
  prefetch(url: string): Promise<boolean>;
}

export const imagePrefetchLayer = platformLayer<ImagePrefetch>('image prefetch');
