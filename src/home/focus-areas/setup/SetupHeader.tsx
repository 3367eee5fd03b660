import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useSetupStyles } from './use-setup-styles';

/** A step's title and description, kept at their size whatever the system font size. */
export function SetupHeader({
  title,
  description,
  children,
}: {
  title: string;
  description: string;
  children?: ReactNode;
}) {
  const styles = useSetupStyles();
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={styles.title} allowFontScaling={false}>
        {title}
      </Text>
      <Text style={styles.description} allowFontScaling={false}>
        {description}
      </Text>
      {children}
    </View>
  );
}
