export { Text, type TextProps } from './Text';
export { useThemeAwareObject } from './use-theme-aware-object';
