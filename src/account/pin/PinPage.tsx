/*
 * Frames a PIN pad as a full-height themed page: the children are centred vertically inside a
 * Stepper whose navigation bar is hidden, which suits a pad that reports completion itself.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Theme } from '../../shell/theme';
import Stepper from '../../ui/components/Stepper';
import { useThemeAwareObject } from '../../ui/components/use-theme-aware-object';

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.background },
    pad: { flex: 1, justifyContent: 'center' },
  });

export interface PinPageProps {
  children: ReactNode;
  /**
   * Handed to the Stepper unchanged, like the title below; either may be absent.
   */
  onGoBack?: () => void;
  onGoBackTitle?: string;
}

/** A step page without the continue bar, holding one PIN pad. */
export function PinPage({ children, onGoBack, onGoBackTitle }: PinPageProps) {
  const styles = useThemeAwareObject(createStyles);
  return (
    <View style={styles.page}>
      <Stepper hideNav onGoBack={onGoBack} onGoBackTitle={onGoBackTitle}>
        <View style={styles.pad}>{children}</View>
      </Stepper>
    </View>
  );
}
