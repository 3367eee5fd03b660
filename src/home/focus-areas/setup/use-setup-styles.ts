/*
 * Builds one style sheet from the current theme and shares it among the setup screens and their
 * parts through a hook. Colours come from the theme; spacing, fonts and text sizes come from the
 * design tokens, so a change of theme affects colours alone.
 */
import { StyleSheet } from 'react-native';

import type { Theme } from '../../../shell/theme';
import { useThemeAwareObject } from '../../../ui/components/use-theme-aware-object';
import { DesignTokens } from '../../../ui/tokens/design-tokens';

const { spacing, font, fontSize, lineHeight } = DesignTokens;

/**
 * Defined outside the hook, so each render passes the same function. The info button is placed
 * against the header that contains it, and its negative `bottom` puts it below the header's edge.
 * The goal input fills its fixed-height card.
 */
const createSetupStyles = (theme: Theme) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.background },
    header: { marginTop: spacing(4), marginBottom: spacing(8) },
    title: {
      fontFamily: font.tobias,
      fontSize: fontSize.h2,
      color: theme.textPrimary,
      textAlign: 'center',
    },
    description: {
      marginTop: spacing(6),
      fontFamily: font.heading,
      fontSize: fontSize.body,
      lineHeight: lineHeight.paragraphSmaller,
      color: theme.textPrimary,
      textAlign: 'center',
    },
    infoButton: { position: 'absolute', right: 0, bottom: -spacing(6) },
    progressList: { gap: spacing(4) },
    tileRow: {
      flexDirection: 'row',
      justifyContent: 'center',
      gap: spacing(4),
      marginBottom: spacing(6),
    },
    tile: { width: '30%' },
    goalCard: {
      height: 160,
      backgroundColor: theme.box,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: theme.border10,
      padding: spacing(4),
    },
    goalInput: {
      flex: 1,
      fontFamily: font.body,
      fontSize: fontSize.body,
      color: theme.textPrimary,
      textAlignVertical: 'top',
    },
  });

/** The styles the three setup steps share, rebuilt when the theme changes. */
export const useSetupStyles = () => useThemeAwareObject(createSetupStyles);
