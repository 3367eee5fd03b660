/*
 * Lays out the app's drawings, controls and text families on one fixed-width page for a given
 * theme. The drawings come as lists of named elements, and Section turns each list into a titled
 * grid of tiles. Choosing the theme goes through the shared theme context, so it affects
 * everything else that reads that context, not just this page.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Theme, type ThemeId, useTheme } from '../../shell/theme';
import { Text } from '../components/Text';
import { useThemeAwareObject } from '../components/use-theme-aware-object';
import { SplashScreen } from '../illustrations';
import { DesignTokens } from '../tokens';
import { SheetControls } from './SheetControls';
import {
  type SheetDrawing,
  sheetBrandMarks,
  sheetDrawerIcons,
  sheetIcons,
  sheetIllustrations,
  sheetMemoryIcons,
} from './sheet-drawings';

const { spacing, font, fontSize } = DesignTokens;

/**
 * Kept outside the components so that the factory's identity is stable. DesignSheet and each
 * Section call the hook themselves and so build their own sheet once per theme.
 */
const createStyles = (theme: Theme) =>
  StyleSheet.create({
    sheet: { backgroundColor: theme.background, padding: spacing(4), gap: spacing(4), width: 760 },
    grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(2) },
    tile: {
      minWidth: 84,
      padding: spacing(2),
      gap: spacing(1),
      alignItems: 'center',
      borderRadius: spacing(2),
      backgroundColor: theme.box,
      borderWidth: 1,
      borderColor: theme.border10,
    },
    splash: { width: 180, height: 240, overflow: 'hidden', borderRadius: spacing(2) },
  });

/**
 * A drawing's name is the tile's React key and part of its testID. Names must be unique within a
 * section for the key, and across sections if a test is to find one tile by its id.
 */
function Section({ title, drawings }: { title: string; drawings: SheetDrawing[] }) {
  const styles = useThemeAwareObject(createStyles);
  return (
    <View>
      <Text family={font.heading} size={fontSize.h4}>
        {title}
      </Text>
      <View style={styles.grid}>
        {drawings.map(({ name, element }) => (
          <View key={name} style={styles.tile} testID={`drawing-${name}`}>
            {element}
            <Text size={fontSize.tiny} lineHeight={14} isPrimary={false}>
              {name}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** A sheet of every drawing and the text families, in the theme it chooses when mounted. */
export function DesignSheet({ themeId }: { themeId: ThemeId }) {
  const styles = useThemeAwareObject(createStyles);
  const { setUserTheme } = useTheme();
  // The effect runs after the first draw is committed, so that draw still uses the theme active
  // before. The sheet takes on themeId once the context changes, and a new themeId prop sets the
  // theme again. Nothing here restores the earlier theme on unmount.
  useEffect(() => setUserTheme(themeId), [setUserTheme, themeId]);
  // The splash is drawn with its animation switched off, inside a box that clips it to 180 by 240.
  // The family lines come from the font tokens themselves, so a family added there shows up
  // without a change here.
  return (
    <View style={styles.sheet} testID={`sheet-${themeId}`}>
      <Text family={font.heading} size={fontSize.h2}>
        {`Design sheet: ${themeId}`}
      </Text>
      <Section title="Icons" drawings={sheetIcons} />
      <Section title="Drawer" drawings={sheetDrawerIcons} />
      <Section title="Memory browser" drawings={sheetMemoryIcons} />
      <Section title="Brand mark" drawings={sheetBrandMarks} />
      <View style={styles.splash}>
        <SplashScreen animate={false} />
      </View>
      <Section title="Illustrations" drawings={sheetIllustrations} />
      <SheetControls />
      <View>
        {Object.entries(font).map(([key, family]) => (
          <Text key={key} family={family} testID={`family-${key}`}>
            {`${key} (${family}): I played football with my kid`}
          </Text>
        ))}
        <Text bigBody>bigBody: seventeen on twenty-six</Text>
        <Text smallBody isPrimary={false}>
          smallBody, secondary colour
        </Text>
      </View>
    </View>
  );
}
