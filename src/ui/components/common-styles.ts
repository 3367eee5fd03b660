/*
 * Builds two style sheets from a theme, one with the card shadow and one with small layout,
 * spacing, border and text pieces. Components get them through the two hooks, which pass a builder
 * to `useThemeAwareObject`; the builders stand at module level, so each render passes the same
 * function. The card pieces are made to be combined in a style array, where a later entry
 * overrides an earlier one on the same key.
 */
import { StyleSheet } from 'react-native';

import type { Theme } from '../../shell/theme';
import { DesignTokens } from '../tokens/design-tokens';
import { useThemeAwareObject } from './use-theme-aware-object';

/**
 * Spacing counts in steps of 4 points: `spacing(4)` is 16 and `spacing(0.5)` is 2.
 */
const { spacing, font, fontSize } = DesignTokens;

/**
 * The `shadow…` keys draw the shadow on iOS and `elevation` draws it on Android, so a change to
 * the depth has to touch both.
 */
export const commonStyles = (theme: Theme) =>
  StyleSheet.create({
    shadow: {
      shadowColor: theme.black,
      shadowOffset: { width: 0, height: 4 },
      shadowOpacity: 0.1,
      shadowRadius: 6,
      elevation: 4,
    },
  });

/**
 * The order in a style array decides between pieces that share a key: `row` followed by `gap3` has
 * a gap of 12, the other way round it has 4. `border0` still takes up a width of 1 but is painted
 * in the box colour, so it vanishes on a box-coloured card without shifting the layout. `alignEnd`
 * pushes a child to the far end of a row through its automatic margin, and the radius of `bubble`
 * far exceeds half its 32 points, which makes it a circle.
 */
export const commonCardStyles = (theme: Theme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: spacing(1), alignItems: 'center' },
    column: { flexDirection: 'column', gap: spacing(1), alignItems: 'center' },
    rowFill: {
      flexDirection: 'row',
      gap: spacing(4),
      justifyContent: 'space-between',
      alignItems: 'center',
    },
    rowBase: { flexDirection: 'row', gap: spacing(1), alignItems: 'baseline' },
    rowTop: { flexDirection: 'row', alignItems: 'flex-start' },
    alignStart: { alignItems: 'flex-start' },
    alignEnd: { marginLeft: 'auto' },
    justifyCenter: { justifyContent: 'center' },
    spaceBetween: { justifyContent: 'space-between' },
    fill: { flex: 1 },
    gap1: { gap: spacing(1) },
    gap2: { gap: spacing(2) },
    gap3: { gap: spacing(3) },
    gap4: { gap: spacing(4) },
    gap6: { gap: spacing(6) },
    pad1: { padding: spacing(1) },
    pad2: { padding: spacing(2) },
    pad3: { padding: spacing(3) },
    pad4: { padding: spacing(4) },
    marginTop1: { marginTop: spacing(1) },
    marginTop2: { marginTop: spacing(2) },
    marginRight2: { marginRight: spacing(2) },
    leftSpacingXl: { paddingLeft: spacing(10) },
    border0: { borderWidth: 1, borderColor: theme.box },
    border10: { borderWidth: 1, borderColor: theme.border10 },
    border20: { borderWidth: 1, borderColor: theme.border20 },
    headerUnderline: {
      paddingBottom: spacing(1),
      marginBottom: spacing(2),
      borderBottomWidth: 1,
      borderBottomColor: theme.border10,
    },
    card: { minHeight: 100 },
    transparent: { borderWidth: 1, borderColor: theme.border10, backgroundColor: 'transparent' },
    surface: { backgroundColor: theme.surfaceOverlayLight },
    boxColor: { backgroundColor: theme.box },
    verticalSeparator: { width: 1, height: '100%', backgroundColor: theme.border10 },
    selected: { backgroundColor: theme.opacity.yellow[20] },
    summaryHeader: {
      fontFamily: font.heading,
      fontSize: fontSize.little,
      color: theme.textPrimary,
    },
    sectionHeader: {
      fontFamily: font.heading,
      fontSize: fontSize.headerTitle,
      color: theme.textPrimary,
      marginVertical: spacing(2),
    },
    largeHeader: { fontFamily: font.heading, fontSize: fontSize.xl, color: theme.textSecondary },
    smallHeader: { fontFamily: font.body, fontSize: fontSize.body, color: theme.textSecondary },
    largeText: { fontFamily: font.heading, fontSize: fontSize.xl, color: theme.textPrimary },
    normalText: { fontFamily: font.body, fontSize: fontSize.body, color: theme.textPrimary },
    normalHeadingText: {
      fontFamily: font.heading,
      fontSize: fontSize.body,
      color: theme.textPrimary,
    },
    smallText: { fontFamily: font.body, fontSize: fontSize.smallBody, color: theme.textPrimary },
    littleText: { fontFamily: font.body, fontSize: fontSize.little, color: theme.textPrimary },
    bubble: {
      width: 32,
      height: 32,
      borderRadius: 1000,
      backgroundColor: theme.box,
      borderWidth: 1,
      borderColor: theme.border10,
      alignItems: 'center',
      justifyContent: 'center',
    },
    topRight: { position: 'absolute', top: spacing(4), right: spacing(4) },
    topLeft: { position: 'absolute', bottom: 0, left: -4 },
  });

/** The shared card shadow of the active theme. */
export const useCommonStyles = () => useThemeAwareObject(commonStyles);

/** The shared card layout, spacing, border and text styles of the active theme. */
export const useCommonCardStyles = () => useThemeAwareObject(commonCardStyles);
