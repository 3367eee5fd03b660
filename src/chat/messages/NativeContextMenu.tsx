import ContextMenuView from 'react-native-context-menu-view';

import type { ContextMenuProps } from './context-menu';

/** The platform's own context menu on the device. */
export function NativeContextMenu({ onPress, children, ...props }: ContextMenuProps) {
  return (
    <ContextMenuView {...props} onPress={(event) => onPress(event.nativeEvent.name)}>
      {children}
    </ContextMenuView>
  );
}
