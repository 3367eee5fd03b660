/*
 * Pins a bar over the bottom of its parent and draws one Button in it, optionally with another
 * element to its left. The flags choose which style layers go on top of the base bar; later layers
 * win, and the caller's style comes last. Press, loading and disabled handling pass straight
 * through to Button.
 */
import type { ComponentType, ReactElement } from 'react';
import {
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import type { Theme } from '../../shell/theme';
import { DesignTokens } from '../tokens/design-tokens';
import { Button } from './Button';
import ButtonType, { type ButtonKind } from './button-styles';
import { useThemeAwareObject } from './use-theme-aware-object';

const { spacing } = DesignTokens;

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    bar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: spacing(6),
      paddingVertical: spacing(4),
      paddingHorizontal: spacing(6),
    },
    onEdge: { bottom: 0 },
    filled: { backgroundColor: theme.dark ? theme.box : theme.white },
    withLeft: { flexDirection: 'row', width: '100%' },
    extraSpacing: { paddingBottom: spacing(7) },
    growing: { flexGrow: 1 },
  });

export interface ActionWrapperProps {
  /** The main button's label. */
  children?: string;
  onActionPress?: () => void;
  buttonType?: ButtonKind | string;
  icon?: ComponentType<{ color?: string }>;
  disabled?: boolean;
  isLoading?: boolean;
  /**
   * Drops the bar from its spacing(6) offset to the bottom edge; the padding stays.
   */
  noSpacing?: boolean;
  /**
   * Changes the bottom padding only, since paddingBottom outranks paddingVertical for that edge.
   */
  extraSpacing?: boolean;
  /** Truthy fills the bar; the value is not used as a colour. */
  backgroundColor?: unknown;
  /**
   * Anything but undefined, null included, turns the bar into a row and lets the main button grow
   * into the remaining width.
   */
  leftActionButton?: ReactElement;
  style?: StyleProp<ViewStyle>;
  /**
   * The bar is absolutely positioned and takes no room in the layout, so a screen can learn its
   * height here and pad its content.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** The bar over the bottom of a screen that holds its main button. */
export function ActionWrapper({
  children,
  onActionPress,
  buttonType = ButtonType.NEUTRAL,
  icon,
  disabled = false,
  isLoading = false,
  noSpacing = false,
  extraSpacing = false,
  backgroundColor = false,
  leftActionButton,
  style,
  onLayout,
}: ActionWrapperProps) {
  const styles = useThemeAwareObject(createStyles);
  return (
    <View
      onLayout={onLayout}
      testID="action-bar"
      style={[
        styles.bar,
        noSpacing && styles.onEdge,
        !!backgroundColor && styles.filled,
        leftActionButton !== undefined && styles.withLeft,
        extraSpacing && styles.extraSpacing,
        style,
      ]}
    >
      {leftActionButton}
      <Button
        buttonType={buttonType}
        onPress={onActionPress}
        Icon={icon}
        disabled={disabled}
        isLoading={isLoading}
        style={leftActionButton !== undefined ? styles.growing : undefined}
      >
        {children}
      </Button>
    </View>
  );
}
