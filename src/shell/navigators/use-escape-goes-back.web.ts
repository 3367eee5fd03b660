import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { onEscapeKey } from './escape-key';

/** Escape closes the focused screen as the system back does on a phone. */
export function useEscapeGoesBack(): void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(
    () =>
      onEscapeKey(document, () => {
        if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
      }),
    [navigation],
  );
}
