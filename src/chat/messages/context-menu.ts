import { type ComponentType, createElement, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { platformLayer } from '../../shell/platform/platform-layer';

export interface ContextMenuAction {
  title: string;
  /** A system icon name, shown as the platform's menu shows it. */
  systemIcon: string;
}

export interface ContextMenuProps {
  actions: ContextMenuAction[];
  /** The chosen action, by its title. */
  onPress(title: string): void;
  disabled?: boolean;
  previewBackgroundColor?: string;
  dropdownMenuMode?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A long-press menu of titled actions around its content. */
export const contextMenuLayer = platformLayer<ComponentType<ContextMenuProps>>('context menu');

/** The installed menu. */
export function ContextMenu(props: ContextMenuProps) {
  return createElement(contextMenuLayer.get(), props);
}
