import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { translate } from '../../shell/i18n';
import type { Theme } from '../../shell/theme';
import { useThemeAwareObject } from '../../ui/components';
import { NoDataView } from './NoDataView';
import { type PageViewProps, pageViewLayer } from './page-view/page-view';

export interface MemoryGraphViewProps {
  /** The built page; none shows the empty state. */
  page?: string;
  cover: boolean;
  onShouldStartLoad: (url: string) => boolean;
  onLoadEnd: () => void;
}

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    view: { flex: 1, backgroundColor: theme.background },
    cover: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: theme.background,
    },
  });

/** The platform's page view, read when drawn. */
function PlatformPageView(props: PageViewProps) {
  return createElement(pageViewLayer.get(), props);
}

/** The graph page, or the empty state, with the cover over both while a load is under way. */
export function MemoryGraphView({
  page,
  cover,
  onShouldStartLoad,
  onLoadEnd,
}: MemoryGraphViewProps) {
  const styles = useThemeAwareObject(createStyles);
  return (
    <View style={styles.view}>
      {page ? (
        <PlatformPageView html={page} onShouldStartLoad={onShouldStartLoad} onLoadEnd={onLoadEnd} />
      ) : (
        <NoDataView text={translate('screens.memory.noData')} />
      )}
      {cover && <View testID="graph-cover" style={styles.cover} />}
    </View>
  );
}
