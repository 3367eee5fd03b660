import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { platformLayer } from '../../../shell/platform/platform-layer';

export interface PageViewProps {
  /** The whole page. */
  html: string;
  /**
   * Asked for every address the page would go to, its own load and its requests for a new window
   * among them; false keeps the page where it is.
   */
  onShouldStartLoad: (url: string) => boolean;
  /** The page has finished loading. */
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** Shows an inline page with its script running, its every navigation passing the caller's check. */
export type PageView = ComponentType<PageViewProps>;

export const pageViewLayer = platformLayer<PageView>('page view');
