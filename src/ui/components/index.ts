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
export { DismissKeyboard, type DismissKeyboardProps } from './DismissKeyboard';
export { excerpt, shortenAddr, shortenDID, shortenLongString } from './text-shorteners';
export { useDebouncedCallback } from './use-debounced-callback';
export { Card, type CardProps } from './Card';
export {
  commonCardStyles,
  commonStyles,
  useCommonCardStyles,
  useCommonStyles,
} from './common-styles';
export { IconSize, IconType, IconView, type IconViewProps } from './IconView';
export { InfoCountCard, type InfoCountCardProps } from './InfoCountCard';
export { resolveColor, useColor, useColorDef } from './use-color';
export { ZelColor } from './zel-color';
export type { SectionHeaderData, SectionItemData } from './section-data';
export { SectionHeader, type SectionHeaderProps } from './SectionHeader';
export { SectionItem, type SectionItemProps } from './SectionItem';
export { ActionWrapper, type ActionWrapperProps } from './ActionWrapper';
export { ListFooter, type ListFooterProps } from './ListFooter';
export { ListHeader, type ListHeaderProps } from './ListHeader';
export { ListItem, type ListItemProps } from './ListItem';
export { Confidence, type ConfidenceProps } from './Confidence';
export { Input, type InputProps } from './Input';
export { InputCheckbox, type InputCheckboxProps } from './InputCheckbox';
export { TextArea, type TextAreaProps } from './TextArea';
