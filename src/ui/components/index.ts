export { AlertModal } from './AlertModal';
export { BubbleButton, type BubbleButtonProps } from './BubbleButton';
export { Button, type ButtonProps } from './Button';
export { default as ButtonType, type ButtonKind, createButtonStyles } from './button-styles';
export { CloseButton, type CloseButtonProps } from './CloseButton';
export { DeleteModal, type DeleteModalProps, type DeleteModalTranslations } from './DeleteModal';
export { DeleteView, type DeleteViewProps } from './DeleteView';
export { EntityButton, type EntityButtonProps, type EntityChipRecord } from './EntityButton';
export { EntityButtons, type EntityButtonsProps } from './EntityButtons';
export { default as OnboardingHeader, type OnboardingHeaderProps } from './OnboardingHeader';
export {
  AnimatedPressable,
  type AnimatedPressableProps,
  CustomPressable,
  type CustomPressableProps,
} from './pressables';
export { ProgressBar, type ProgressBarProps } from './ProgressBar';
export { Skeleton, type SkeletonProps } from './Skeleton';
export { default as Stepper, type StepperProps } from './Stepper';
export { Text, type TextProps } from './Text';
export { Toast } from './Toast';
export { useThemeAwareObject } from './use-theme-aware-object';
