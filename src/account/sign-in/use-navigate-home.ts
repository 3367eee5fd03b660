import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { goToScreen } from '../../shell/navigators/go-to-screen';
import { openMainStack } from '../../shell/navigators/main-stack-entry';
import { Routes } from '../../shell/navigators/routes';

/** The home screen: within the main stack, or from outside it (the sign-in stack). */
export function useNavigateHome() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(
    () => ({
      navigateHome: () => goToScreen(navigation, Routes.HOME_SCREEN),
      navigateNestedHome: () => openMainStack(navigation, { screen: Routes.HOME_SCREEN }),
    }),
    [navigation],
  );
}
