import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { goToScreen } from '../../shell/navigation/go-to-screen';
import { openMainStack } from '../../shell/navigation/main-stack-entry';
import { Routes } from '../../shell/navigation/routes';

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
