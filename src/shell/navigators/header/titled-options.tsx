import { ScreenOptions } from '../screen-options';
import { headerText } from './header-text';
import { HeaderNavigationTitle } from './HeaderNavigationTitle';

/**
 * A grouped screen's header with the "navigation" heading of the key. The drawn header is the
 * component; `title` holds the same text for what reads the options as text (the browser tab).
 */
export function titledOptions(translateKey: string) {
  return {
    ...ScreenOptions,
    title: headerText(translateKey, undefined),
    headerTitle: () => <HeaderNavigationTitle translateKey={translateKey} />,
  };
}
