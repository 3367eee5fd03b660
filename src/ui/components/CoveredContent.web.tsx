import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

const styles = StyleSheet.create({ fill: { flex: 1 } });

/**
 * What lies under a cover (the privacy cover): while covered, neither screen readers nor the
 * keyboard reach it, as the eye does not. The page's `inert` does both; the toolkit's views take
 * no such property, so it is set on the element, in the same commit as the cover itself, so the
 * keyboard never meets a page whose cover has gone and whose content is still inert.
 */
export function CoveredContent({ covered, children }: { covered: boolean; children: ReactNode }) {
  const holder = useRef<View>(null);
  useLayoutEffect(() => {
    const element = holder.current as unknown as HTMLElement | null;
    if (!element) return;
    if (covered) element.setAttribute('inert', '');
    else element.removeAttribute('inert');
  }, [covered]);
  return (
    <View ref={holder} style={styles.fill} aria-hidden={covered}>
      {children}
    </View>
  );
}
