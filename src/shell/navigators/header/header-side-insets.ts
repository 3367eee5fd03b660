import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** The device's own header keeps its controls clear of the screen's sides. */
export const headerSideInsets: NativeStackNavigationOptions = {};
