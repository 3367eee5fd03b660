/*
 * Wraps content in a pressable and lists the given actions under it while one open flag is set. A
 * long press or the matching accessibility action flips the flag; picking an entry clears it and
 * passes the entry's title to the caller. Titles serve as React key, label and identifier alike,
 * so they have to be distinct within one menu.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Theme } from '../../shell/theme';
import { Text, useThemeAwareObject } from '../../ui/components';
import type { ContextMenuProps } from './context-menu';

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    menu: {
      alignSelf: 'flex-start',
      marginTop: 4,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: theme.border10,
      backgroundColor: theme.box,
      paddingVertical: 4,
    },
    item: { paddingVertical: 8, paddingHorizontal: 16 },
  });

/**
 * The context menu in the browser and on Node: a long press (or the screen reader's long-press
 * action) opens the actions below the content; choosing one closes it.
 */
export function FormContextMenu({ actions, onPress, disabled, style, children }: ContextMenuProps) {
  const styles = useThemeAwareObject(createStyles);
  const [open, setOpen] = useState(false);
  // Returns only after the hooks, so their order holds when disabled changes; the open flag
  // survives meanwhile, as the instance keeps its state.
  if (disabled) return <View style={style}>{children}</View>;
  return (
    <View style={style}>
      <Pressable
        onLongPress={() => setOpen((value) => !value)}
        accessibilityActions={[{ name: 'longpress', label: 'Menu' }]}
        onAccessibilityAction={({ nativeEvent }) => {
          if (nativeEvent.actionName === 'longpress') setOpen((value) => !value);
        }}
      >
        {children}
      </Pressable>
      {open ? (
        <View style={styles.menu} role="menu">
          {actions.map(({ title }) => (
            <Pressable
              key={title}
              role="menuitem"
              accessibilityLabel={title}
              style={styles.item}
              onPress={() => {
                // Closed before the callback runs, whatever the chosen action does next.
                setOpen(false);
                onPress(title);
              }}
            >
              <Text>{title}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}
