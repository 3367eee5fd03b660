/*
 * Draws the drawer's menu from two fixed lists of entries and carries out a press on an entry.
 * `DrawerContent` holds the single piece of state, a map of which entries are unfolded, and hands
 * it to the rows together with one press handler. A `Row` keeps no state of its own and draws its
 * sub-entries as further rows, so a press at either depth ends in the same handler. That handler
 * either flips an entry's unfolded flag or follows its link.
 */
import { type DrawerContentComponentProps, useDrawerStatus } from '@react-navigation/drawer';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { offScreenStyle } from '../../../ui/components/off-screen-style';
import { AnimatedPressable } from '../../../ui/components/pressables';
import { Text } from '../../../ui/components/Text';
import { ChevronRight2 } from '../../../ui/icons/ChevronRight2';
import { spacing } from '../../../ui/tokens/spacing';
import { type Theme, useTheme } from '../../theme';
import { goToMainStackScreen } from '../go-to-screen';
import { bottomDrawerItems, type DrawerItem, DrawerLinkType, topDrawerItems } from './drawer-items';
import { openExternally, openInApp } from './open-drawer-link';

/**
 * Keyed by entry name. A name that is missing counts as folded, so the empty map means that
 * everything is folded.
 */
type Unfolded = Readonly<Record<string, boolean>>;

interface RowProps {
  item: DrawerItem;
  unfolded: Unfolded;
  onPress(item: DrawerItem): void;
  theme: Theme;
  /**
   * Set on sub-entries: their left padding becomes spacing(4) + spacing(8) instead of the row's
   * usual spacing(4).
   */
  indented?: boolean;
}

function Row({ item, unfolded, onPress, theme, indented = false }: RowProps) {
  const open = unfolded[item.name] === true;
  return (
    <View>
      <AnimatedPressable
        accessibilityRole="button"
        accessibilityLabel={item.name}
        aria-expanded={item.subItems ? open : undefined}
        onPress={() => onPress(item)}
        style={[styles.row, indented && styles.indented]}
      >
        {item.icon}
        <Text style={styles.label}>{item.name}</Text>
        {item.trailingIcon}
        {item.subItems && (
          <View style={[styles.chevron, { transform: [{ rotate: open ? '-90deg' : '90deg' }] }]}>
            <ChevronRight2 color={theme.textSecondary} />
          </View>
        )}
      </AnimatedPressable>
      {open &&
        item.subItems?.map((sub) => (
          <Row
            key={sub.name}
            item={sub}
            unfolded={unfolded}
            onPress={onPress}
            theme={theme}
            indented
          />
        ))}
    </View>
  );
}

/** The side drawer's menu: the app's places on top, news, support and settings at the foot. */
export function DrawerContent({ navigation }: Pick<DrawerContentComponentProps, 'navigation'>) {
  const { theme } = useTheme();
  const [unfolded, setUnfolded] = useState<Unfolded>({});
  const line = { backgroundColor: theme.border10 };
  // The hook reads the drawer's own context and throws outside it, so this component has to be
  // rendered within a drawer navigator.
  const closed = useDrawerStatus() === 'closed';

  const press = (item: DrawerItem) => {
    // Tested before the link type, so an entry with sub-entries is never followed and its `route`
    // goes unused.
    if (item.subItems) {
      // The updater form works from the latest map, so two quick presses cancel out. A first press
      // turns the missing flag into true, a second turns it into false.
      setUnfolded((map) => ({ ...map, [item.name]: !map[item.name] }));
      return;
    }
    switch (item.linkType) {
      case DrawerLinkType.Route:
        // Folds the menu for its next opening; the two browser cases leave both the map and the
        // drawer as they are.
        setUnfolded({});
        goToMainStackScreen(navigation, item.route);
        // Going to a screen of the stack the drawer already shows leaves the drawer open.
        navigation.closeDrawer();
        break;
      case DrawerLinkType.ExternalBrowser:
        // The promise can be dropped because `openExternally` catches and logs a failed check or a
        // failed opening itself.
        void openExternally(item.route);
        break;
      case DrawerLinkType.AppBrowser:
        openInApp(item.route);
        break;
      // `linkType` is optional: an entry with neither a link type nor sub-entries does nothing
      // when pressed.
      default:
        break;
    }
  };

  // The spacer takes up the free height and so pushes the second group to the foot. Lines go
  // between that group's entries, not after the last: three entries get two lines.
  return (
    <SafeAreaView style={[styles.fill, offScreenStyle(closed)]}>
      {topDrawerItems.map((item) => (
        <Row key={item.name} item={item} unfolded={unfolded} onPress={press} theme={theme} />
      ))}
      <View style={styles.spacer} />
      <View testID="drawer-group-line" style={[styles.line, line]} />
      {bottomDrawerItems.map((item, index) => (
        <View key={item.name}>
          <Row item={item} unfolded={unfolded} onPress={press} theme={theme} />
          {index < bottomDrawerItems.length - 1 && (
            <View testID={`drawer-line-${item.name}`} style={[styles.line, line]} />
          )}
        </View>
      ))}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spacer: { flex: 1 },
  line: { height: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(3),
    paddingVertical: spacing(3),
    paddingHorizontal: spacing(4),
  },
  indented: { paddingLeft: spacing(4) + spacing(8) },
  label: { flexShrink: 1 },
  chevron: { marginLeft: 'auto' },
});
