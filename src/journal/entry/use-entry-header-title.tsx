/*
 * Puts a title component into the navigator's header options and replaces it when the key, date or
 * navigation object changes.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { getFormattedDate } from '../../shell/dates';
import { HeaderNavigationTitle } from '../../shell/navigators/header';

/** The entry screens' header: the screen's title over the entry's creation date. */
export function useEntryHeaderTitle(
  navigation: Pick<NavigationProp<ParamListBase>, 'setOptions'>,
  translateKey: string,
  createdAt: number,
): void {
  // A layout effect runs before paint, so the header isn't first drawn with an old title.
  // `createdAt` is in epoch milliseconds, as `Date` reads it.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => (
        <HeaderNavigationTitle
          translateKey={translateKey}
          subTitle={getFormattedDate(new Date(createdAt))}
        />
      ),
    });
  }, [navigation, translateKey, createdAt]);
}
