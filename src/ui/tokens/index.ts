export { DesignTokens } from './design-tokens';
export { fontFamily, type FontFamilyKey } from './font-family';
export { fontSize } from './font-size';
export { letterSpacing } from './letter-spacing';
export { lineHeight } from './line-height';
export { spacing } from './spacing';
export { zIndex } from './z-index';
