import type { ReactElement } from 'react';
import type { ColorValue, GestureResponderEvent, ImageSourcePropType } from 'react-native';

/** One row of a settings-style section list. */
export interface SectionItemData {
  name: string;
  subTitle?: string;
  value?: string;
  /** "alert" or "action" makes an action row. */
  type?: string;
  /** Present, true or false: the row carries a switch in that position. */
  isEnabled?: boolean;
  onAction?: (value?: boolean) => void;
  onNavigate?: () => void;
  Icon?: ReactElement;
  onSwipeAction?: (event: GestureResponderEvent) => void;
  errorMessage?: string;
  showError?: boolean;
  integrationLogo?: ImageSourcePropType;
  backgroundColor?: ColorValue;
  noBorder?: boolean;
  noPadding?: boolean;
  inverted?: boolean;
  // Screens' own keys and flags ride along; the row ignores them.
  [field: string]: unknown;
}

/** One section: an optional heading and sub line over its rows. */
export interface SectionHeaderData {
  title?: string;
  subTitle?: string;
  centerTitle?: boolean;
  data: SectionItemData[];
  footer?: string;
}
