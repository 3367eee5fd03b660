import { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The app's one native stack: the main stack and the sign-in stack register on it. */
export const Stack = createNativeStackNavigator();
