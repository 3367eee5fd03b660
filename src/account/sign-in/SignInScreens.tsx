import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useMemo, useState } from 'react';

import { Routes } from '../../shell/navigators/routes';
import { Stack } from '../../shell/navigators/stack';
import { useTheme } from '../../shell/theme';
import { useAuth } from '../auth/auth-context';
import { MagicEmailSignInScreen } from './MagicEmailSignInScreen';
import { MagicSignInScreen } from './MagicSignInScreen';
import { PinSignInScreen } from './PinSignInScreen';
import { ResetPINScreen } from './ResetPINScreen';
import { firstSignInScreen } from './sign-in-first-screen';
import { type SignInParams, withoutNavigatorOrders } from './sign-in-params';
import { headerSideInsets } from '../../shell/navigators/header/header-side-insets';

export interface SignInScreensProps {
  /** What a link brought along; none when the root navigator simply shows the stack. */
  route?: { params?: SignInParams };
}

/** The way in for an existing, onboarded user who is not both signed in and unlocked. */
export function SignInScreens({ route }: SignInScreensProps) {
  const { isMagicLoggedIn, email } = useAuth();
  const { theme } = useTheme();
  // Chosen once, when the stack is created.
  const [initialRouteName] = useState(() => firstSignInScreen({ isMagicLoggedIn, email }));
  const params = useMemo(() => withoutNavigatorOrders(route?.params), [route?.params]);
  // The stack chooses its own screens: it reads its route without the parameters' orders.
  const outer = useContext(NavigationRouteContext);
  const ownRoute = useMemo(() => outer && { ...outer, params }, [outer, params]);
  return (
    <NavigationRouteContext.Provider value={ownRoute}>
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: theme.background },
          ...headerSideInsets,
        }}
      >
        <Stack.Screen
          name={Routes.MAGIC_SIGN_IN_SCREEN}
          component={MagicSignInScreen}
          initialParams={params}
        />
        <Stack.Screen
          name={Routes.MAGIC_EMAIL_SIGN_IN_SCREEN}
          component={MagicEmailSignInScreen}
          initialParams={params}
        />
        <Stack.Screen
          name={Routes.PIN_SIGN_IN_SCREEN}
          component={PinSignInScreen}
          initialParams={params}
        />
        <Stack.Screen name={Routes.PIN_RESET_SCREEN} component={ResetPINScreen} />
      </Stack.Navigator>
    </NavigationRouteContext.Provider>
  );
}
