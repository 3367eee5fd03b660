import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { spacing } from '../../../ui/tokens/spacing';

/**
 * The browser's header puts its side controls at the screen's very edges; they keep the
 * margin a phone's own header gives them.
 */
export const headerSideInsets = {
  headerLeftContainerStyle: { paddingStart: spacing(4) },
  headerRightContainerStyle: { paddingEnd: spacing(4) },
} as NativeStackNavigationOptions;
