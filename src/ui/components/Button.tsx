/*
 * Draws a pill whose kind picks its container style and label colour from the themed styles, and
 * wraps the caller's action in a haptic and an analytics event. A render looks up the kind, then
 * picks one of three contents: the loading ring, custom children as they are, or a text label with
 * optional icon and arrow. Styles stack as base, kind, disabled fade, action layout and caller,
 * later ones winning. While loading or disabled, the touchable gets no press handler.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { type ComponentType, type ReactNode, useContext } from 'react';
import { TouchableOpacity, View, type ViewStyle } from 'react-native';

import { isPromiseLike } from '../../../core/foundation/instrumentation/is-promise-like';
import { logFailure } from '../../../core/foundation/logging/log-failure';
import { useHaptics } from '../../shell/haptics';
import { useTheme } from '../../shell/theme';
import { useTracking } from '../../shell/tracking';
import { ArrowRightIcon } from '../icons/ArrowRightIcon';
import { modeColor } from '../icons/mode-color';
import { DesignTokens } from '../tokens/design-tokens';
import ButtonType, {
  type ButtonKind,
  type ButtonStyles,
  createButtonStyles,
} from './button-styles';
import { LoadingRing, useLoadingTurn } from './LoadingRing';
import { Text } from './Text';
import { useThemeAwareObject } from './use-theme-aware-object';

const { font, spacing } = DesignTokens;

export interface ButtonProps {
  /**
   * May return a promise; it is not awaited, and a rejection is only logged.
   */
  onPress?: () => unknown;
  /** A value outside `ButtonType` draws like the blank kind. */
  buttonType?: ButtonKind | string;
  /** Merged last, over the disabled opacity too. */
  style?: ViewStyle;
  children?: ReactNode;
  disabled?: boolean;
  /**
   * Drawn only beside a string label, as is Icon; other content stands alone.
   */
  arrow?: boolean;
  isLoading?: boolean;
  Icon?: ComponentType<{ color?: string }>;
  actionColor?: string;
  /** Points; absent or 0: the text default. */
  size?: number;
  allowFontScaling?: boolean;
}

type ContainerKey = Exclude<keyof ButtonStyles, 'buttonDefault'>;

/**
 * Holds names of style entries, not styles, so the table can be built once at load while the
 * colours come from the theme in use at render.
 */
interface Kind {
  container?: ContainerKey;
  label?: ContainerKey;
  large: boolean;
}

const kinds: Record<ButtonKind, Kind> = {
  [ButtonType.PRIMARY]: { container: 'primary', label: 'primaryText', large: true },
  [ButtonType.BLANK]: { container: 'blank', large: true },
  [ButtonType.NEUTRAL]: { container: 'neutral', label: 'neutralText', large: true },
  [ButtonType.ACTION_BUTTON]: {
    container: 'actionButton',
    label: 'actionButtonText',
    large: true,
  },
  [ButtonType.NEUTRAL_FILLED]: {
    container: 'neutralFilled',
    label: 'neutralFilledText',
    large: true,
  },
  [ButtonType.SMALL_NEUTRAL]: { container: 'smallNeutral', label: 'neutralText', large: false },
  [ButtonType.SMALL_ACTION]: {
    container: 'smallAction',
    label: 'neutralFilledText',
    large: false,
  },
  [ButtonType.SMALL_PRIMARY]: { container: 'smallPrimary', label: 'primaryText', large: false },
};

// A value outside the table draws the base pill alone, like the blank kind.
const unknownKind: Kind = { large: true };

/**
 * A set paddingLeft outranks paddingHorizontal for that edge, so the content starts at the left
 * rim while the right side keeps its padding.
 */
const actionLayout: ViewStyle = { justifyContent: 'flex-start', paddingLeft: 0 };
const disabledLook: ViewStyle = { opacity: 0.6 };
const iconHolder: ViewStyle = { marginRight: spacing(2) };
const arrowHolder: ViewStyle = { marginLeft: spacing(2) };

/**
 * Undefined means that the kind names no label style, as with BLANK; Text then uses its own
 * default colour.
 */
function labelColorOf(styles: ButtonStyles, kind: Kind): string | undefined {
  if (!kind.label) return undefined;
  const { color } = styles[kind.label] as { color?: string };
  return color;
}

/** The app's push button: a pill in one of eight kinds, with a haptic and an analytics event. */
export function Button({
  onPress,
  buttonType = ButtonType.BLANK,
  style,
  children,
  disabled = false,
  arrow = false,
  isLoading = false,
  Icon,
  actionColor,
  size,
  allowFontScaling = true,
}: ButtonProps) {
  const styles = useThemeAwareObject(createButtonStyles);
  const { theme } = useTheme();
  const { hapticImpact } = useHaptics();
  const { trackEvent } = useTracking();
  // Dialogues drawn outside the navigation (the web sign-in's code dialogue) have no screen.
  const route = useContext(NavigationRouteContext);
  // Called on every render, as hooks must be, with isLoading as its switch. The turn is held here
  // and handed down to the ring.
  const turn = useLoadingTurn(isLoading);

  // buttonType may be any string, so the lookup can miss despite the cast.
  const kind = kinds[buttonType as ButtonKind] ?? unknownKind;
  const kindStyle = kind.container ? styles[kind.container] : undefined;
  const labelColor = labelColorOf(styles, kind);

  const handlePress = () => {
    hapticImpact('light');
    // Nobody waits on a press, so a rejected async action is logged here, not left unhandled.
    const result = onPress?.();
    if (isPromiseLike(result)) result.then(undefined, logFailure('[Button] onPress failed'));
    // Sent without waiting for the action, so the event goes out even if the action rejects later.
    // A failed send is dropped, and outside a screen screen_name is undefined.
    trackEvent('Button Pressed', { name: children, screen_name: route?.name }).catch(
      () => undefined,
    );
  };

  // NEUTRAL follows the theme's mode and NEUTRAL_FILLED its own label; for other kinds undefined
  // leaves the colour to the arrow icon.
  const arrowFill =
    buttonType === ButtonType.NEUTRAL
      ? modeColor(theme)
      : buttonType === ButtonType.NEUTRAL_FILLED
        ? labelColor
        : undefined;

  let content: ReactNode;
  if (isLoading) {
    content = <LoadingRing badgeStyle={kindStyle} large={kind.large} turn={turn} />;
  } else if (typeof children !== 'string') {
    content = children;
  } else {
    // The || fallbacks below make an empty actionColor and a size of 0 count as absent.
    content = (
      <>
        {Icon && (
          <View style={iconHolder}>
            {buttonType === ButtonType.PRIMARY ? <Icon color={theme.black} /> : <Icon />}
          </View>
        )}
        <Text
          family={font.heading}
          color={actionColor || labelColor}
          size={size || undefined}
          allowFontScaling={allowFontScaling}
        >
          {children}
        </Text>
        {arrow && (
          <View style={arrowHolder}>
            <ArrowRightIcon fill={arrowFill} />
          </View>
        )}
      </>
    );
  }

  // A loading button loses its handler without being marked disabled: it keeps full opacity and
  // reports itself busy, and pressing it again does nothing.
  const active = !isLoading && !disabled;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      // Named by its text also while the loading ring stands in for it.
      accessibilityLabel={typeof children === 'string' ? children : undefined}
      aria-disabled={disabled}
      aria-busy={isLoading}
      disabled={disabled}
      onPress={active ? handlePress : undefined}
      style={[
        styles.buttonDefault,
        kindStyle,
        disabled && disabledLook,
        buttonType === ButtonType.ACTION_BUTTON && actionLayout,
        style,
      ]}
    >
      {content}
    </TouchableOpacity>
  );
}
