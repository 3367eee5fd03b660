/*
 * Shows the interactive pieces of the kit side by side, without the app around them. Two small
 * tables, variants and banners, drive the button and toast rows, and a fixed route is provided
 * through context for controls that look one up. The toasts are drawn by calling their layout
 * functions directly, so no toast is ever queued or timed. An alert card and a line of Markdown
 * with an entity tag complete the page.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ToastConfigParams } from 'react-native-toast-message';

import { MarkdownText } from '../../chat/messages/MarkdownText';
import { NotificationTypes } from '../../shell/events/event-channels';
import type { Theme } from '../../shell/theme';
import { AlertModal } from '../components/AlertModal';
import { Button, type ButtonProps } from '../components/Button';
import ButtonType from '../components/button-styles';
import { Text } from '../components/Text';
import { useToastBanners } from '../components/toast-banners';
import { useThemeAwareObject } from '../components/use-theme-aware-object';
import { InfoIcon } from '../icons/InfoIcon';
import { DesignTokens } from '../tokens';

const { spacing, font, fontSize } = DesignTokens;

// Buttons report the route they are drawn in; the sheet stands in for one.
const sheetRoute = { key: 'design-sheet', name: 'DesignSheet' };

/**
 * The alert box has a fixed size, is positioned and clips its overflow, so that an absolutely
 * placed child is laid out against this box and cut off at its edges instead of covering the
 * sheet.
 */
const createStyles = (theme: Theme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing(2) },
    kind: { width: 110 },
    banner: { width: 340 },
    alertBox: {
      width: 390,
      height: 300,
      position: 'relative',
      overflow: 'hidden',
      borderRadius: spacing(2),
      backgroundColor: theme.box,
    },
  });

/**
 * Each entry pairs a label with the extra props that produce that state. The label is both the
 * button's text and its React key, so it must be unique; 'plain' adds nothing and shows the kind's
 * defaults.
 */
const variants: [string, Partial<ButtonProps>][] = [
  ['plain', {}],
  ['icon', { Icon: InfoIcon }],
  ['arrow', { arrow: true }],
  ['disabled', { disabled: true }],
  ['loading', { isLoading: true }],
];

/**
 * The kind selects the layout and also serves as React key and part of the testID, so each kind
 * may appear only once.
 */
const banners: [NotificationTypes, string][] = [
  [NotificationTypes.Info, 'Reading the stored theme failed'],
  [NotificationTypes.Success, 'Copied to the clipboard'],
  [NotificationTypes.Error, 'No connection to the network'],
];

function Heading({ children }: { children: ReactNode }) {
  return (
    <Text family={font.heading} size={fontSize.h4}>
      {children}
    </Text>
  );
}

/** Every button kind in its five states, the three toast banners, the alert card and a chip. */
export function SheetControls() {
  // The button grid is the product of two lists: one row for each entry of ButtonType and one
  // button per variant, so a new kind appears by itself. The variant's props are spread after
  // buttonType and would win if one ever set it.
  const styles = useThemeAwareObject(createStyles);
  // Gives the layouts keyed by notification kind. They are called below as plain functions, and
  // the non-null assertion there means that a kind without a layout would throw while drawing.
  const toastBanners = useToastBanners();
  return (
    <NavigationRouteContext.Provider value={sheetRoute}>
      <View testID="controls-buttons" style={{ gap: spacing(2) }}>
        <Heading>Buttons</Heading>
        {Object.entries(ButtonType).map(([key, buttonType]) => (
          <View key={key} style={styles.row}>
            <View style={styles.kind}>
              <Text size={fontSize.tiny} lineHeight={14} isPrimary={false}>
                {key}
              </Text>
            </View>
            {variants.map(([name, props]) => (
              <Button key={name} buttonType={buttonType} {...props}>
                {name}
              </Button>
            ))}
          </View>
        ))}
      </View>
      <View testID="controls-messages" style={{ gap: spacing(2) }}>
        <Heading>Toasts and alert</Heading>
        {banners.map(([kind, message]) => (
          <View key={kind} style={styles.banner} testID={`banner-${kind}`}>
            {toastBanners[kind]!({
              type: kind,
              text1: kind === NotificationTypes.Info ? 'A title line' : undefined,
              text2: message,
              isVisible: true,
              position: 'top',
              visibilityTime: 4000,
              // The handlers do nothing and exist because the layouts take the toast library's
              // full parameter object; the satisfies check makes the compiler report a field that
              // is absent or wrongly typed. Only the info banner gets a text1, so the sheet shows
              // both the two-line and the one-line form.
              show: () => undefined,
              hide: () => undefined,
              onPress: () => undefined,
              props: {},
            } satisfies ToastConfigParams<object>)}
          </View>
        ))}
        <View style={styles.alertBox}>
          <AlertModal />
        </View>
      </View>
      <View testID="controls-entities" style={styles.banner}>
        <Heading>Entity chip in running text</Heading>
        <MarkdownText>{'Back from {entity:#a1b2c3,7}Ghent{/entity} today.'}</MarkdownText>
      </View>
    </NavigationRouteContext.Provider>
  );
}
