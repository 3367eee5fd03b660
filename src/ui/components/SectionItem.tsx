/*
 * Draws one row from a single item object: text on the left, and on the right a switch, a value,
 * an icon or a chevron, depending on which fields are set. The row's kind is worked out first,
 * then the switch and the swipe panel are prepared as pieces, and the returned tree decides where
 * each one goes. Taps reach `onNavigate` or `onAction`, switch changes reach `onAction` with the
 * new state, and the trash button behind the row reaches `onSwipeAction`. No copy of the on/off
 * state is kept here, so the switch follows `item.isEnabled`.
 */
import {
  Image,
  StyleSheet,
  Switch,
  TouchableHighlight,
  TouchableOpacity,
  View,
} from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { animationDriverLayer } from '../animation/animation-driver';
import { useHaptics } from '../../shell/haptics';
import type { Theme } from '../../shell/theme';
import { ChevronRight } from '../icons/ChevronRight';
import { TrashIcon } from '../icons/TrashIcon';
import { DesignTokens } from '../tokens/design-tokens';
import type { SectionItemData } from './section-data';
import { Text } from './Text';
import { switchColors } from './switch-colors';
import { shortenLongString } from './text-shorteners';
import { useThemeAwareObject } from './use-theme-aware-object';

const { spacing, font, fontSize, color } = DesignTokens;

/**
 * The two thumb colours sit beside the sheet because StyleSheet.create takes style objects, not
 * bare colour strings. `switchBeside` floats over the row's right edge and takes no space in it,
 * so `switchRoom` reserves 52 points inside the row to keep the text from running under the
 * switch.
 */
const createStyles = (theme: Theme) => ({
  thumbOn: theme.dark ? theme.box : theme.white,
  thumbOff: theme.swtich,
  ...StyleSheet.create({
    row: {
      paddingVertical: spacing(4),
      paddingHorizontal: spacing(6),
      backgroundColor: theme.box,
      marginBottom: 1,
    },
    content: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    centred: { justifyContent: 'center' },
    inverted: { backgroundColor: theme.background },
    left: { flex: 1, minWidth: 100 },
    titleLine: { flexDirection: 'row', alignItems: 'center' },
    title: { textTransform: 'none' },
    logo: { width: 140, height: 24 },
    subLine: { paddingTop: spacing(0.5) },
    panel: { width: 80, backgroundColor: theme.red, justifyContent: 'center' },
    switchBeside: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      right: spacing(6),
      justifyContent: 'center',
    },
    switchRoom: { width: 52 },
    trash: { alignSelf: 'flex-end', marginRight: spacing(6) },
  }),
});

export interface SectionItemProps {
  item: SectionItemData;
}

/**
 * Returns a real boolean, so a condition such as `nonEmpty(value) && ...` yields false for an
 * empty string. Yielding the string itself would put bare text inside a View, which React Native
 * does not allow.
 */
const nonEmpty = (text: unknown): text is string => typeof text === 'string' && text.length > 0;

/** One settings-style row: its kind follows from `isEnabled`, `value` and `type`. */
export function SectionItem({ item }: SectionItemProps) {
  const styles = useThemeAwareObject(createStyles);
  const { hapticImpact } = useHaptics();
  // `showError` chooses between the two sub lines: when true, `subTitle` is hidden even if
  // `errorMessage` is empty, and then neither line is drawn.
  const {
    name,
    subTitle,
    value,
    type,
    isEnabled,
    onAction,
    onNavigate,
    Icon,
    onSwipeAction,
    errorMessage,
    showError,
    integrationLogo,
    backgroundColor,
    noBorder,
    noPadding,
    inverted,
  } = item;

  // Compared with undefined rather than tested for truth, because `isEnabled: false` is still a
  // switch row, just switched off.
  const hasSwitch = isEnabled !== undefined;
  const isAction = type === 'alert' || type === 'action';
  // A switch row is a button only when it also has `onNavigate`; a row without a switch is one in
  // any case, even with no handler, and a tap then gives just the impulse.
  const tappable = !hasSwitch || onNavigate !== undefined;
  // `onNavigate` wins when both handlers are set. `onAction` is called without an argument here,
  // whereas the switch passes it the new state, so a handler can tell the two apart.
  const onTap = () => {
    hapticImpact('light');
    if (onNavigate) onNavigate();
    else onAction?.();
  };

  // One element with two possible places: inside a row that is not tappable, or beside one that
  // is. Since `value` is fixed to `isEnabled`, the owner has to update the item after `onAction`
  // for the switch to stay in its new position.
  const toggle = hasSwitch ? (
    <Switch
      accessibilityLabel={name}
      value={isEnabled}
      onValueChange={(next) => onAction?.(next)}
      {...switchColors(color.DEFAULT_COLOR.primary, styles.thumbOn, styles.thumbOff, isEnabled)}
    />
  ) : null;

  // Without `onSwipeAction` this stays undefined and there is no panel to reveal. Swiping only
  // uncovers the trash button; the action runs when that button is pressed.
  const panel = onSwipeAction
    ? () => (
        <View style={styles.panel} testID="swipe-panel">
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Delete"
            onPress={onSwipeAction}
            style={styles.trash}
          >
            <TrashIcon width={26} height={26} />
          </TouchableOpacity>
        </View>
      )
    : undefined;

  // Later entries in the row's style list win, so `inverted` replaces an item's own
  // `backgroundColor`. On the right, a non-empty `value` takes the place of the icon or chevron,
  // yet it can stand next to a switch.
  return (
    <Swipeable
      renderRightActions={panel}
      useNativeAnimations={animationDriverLayer.get().useNativeDriver}
    >
      <TouchableHighlight
        accessibilityRole={tappable ? 'button' : undefined}
        // A row with nothing to do is no stop of its own: the switch in it is the one control.
        accessible={tappable}
        focusable={tappable}
        underlayColor="rgba(0, 0, 0, 0.1)"
        activeOpacity={0.6}
        testID="section-row"
        onPress={tappable ? onTap : undefined}
        style={[
          styles.row,
          backgroundColor !== undefined && { backgroundColor },
          noBorder && { borderBottomWidth: 0 },
          noPadding && { paddingHorizontal: 0 },
          inverted && styles.inverted,
        ]}
      >
        <View style={[styles.content, isAction && styles.centred]} testID="section-row-content">
          <View style={styles.left}>
            <View style={styles.titleLine}>
              <Text bigBody family={font.body} style={styles.title}>
                {`${shortenLongString(name)} `}
              </Text>
              {integrationLogo !== undefined && (
                <Image source={integrationLogo} resizeMode="contain" style={styles.logo} />
              )}
            </View>
            {showError !== true && nonEmpty(subTitle) && (
              <Text
                family={font.heading}
                size={fontSize.smaller}
                isPrimary={false}
                style={styles.subLine}
              >
                {subTitle}
              </Text>
            )}
            {showError === true && nonEmpty(errorMessage) && (
              <Text
                family={font.heading}
                size={fontSize.smaller}
                color={color.DEFAULT_COLOR.red}
                style={styles.subLine}
              >
                {errorMessage}
              </Text>
            )}
          </View>
          {hasSwitch && !tappable && toggle}
          {hasSwitch && tappable && <View style={styles.switchRoom} />}
          {!nonEmpty(value) &&
            !isAction &&
            !hasSwitch &&
            (Icon ?? <ChevronRight width={22} height={22} />)}
          {nonEmpty(value) && <Text bigBody>{value}</Text>}
        </View>
      </TouchableHighlight>
      {/* A row that opens a page keeps its switch beside the button, not inside it, so each
          control is reached on its own. */}
      {hasSwitch && tappable && <View style={styles.switchBeside}>{toggle}</View>}
    </Swipeable>
  );
}
