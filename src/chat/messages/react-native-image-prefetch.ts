import { Image } from 'react-native';

import type { ImagePrefetch } from './image-prefetch';

/** React Native's image cache on the device and in the browser. */
export const reactNativeImagePrefetch: ImagePrefetch = {
  prefetch: (url) => Image.prefetch(url),
};
