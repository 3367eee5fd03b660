export { calculateLevenshtein } from './calculate-levenshtein';
export * from './delete';
export {
  KeyboardAvoidingContainer,
  type KeyboardAvoidingContainerProps,
} from './KeyboardAvoidingContainer';
export * from './rename';
export { useKeyboardAvoidingAnimation } from './use-keyboard-avoiding-animation';
export { type EntityDetails, useEntity } from './use-entity';
