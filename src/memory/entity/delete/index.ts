export { DeleteNodeModal, type DeleteNodeModalProps } from './DeleteNodeModal';
export { DeleteView, type DeleteViewProps } from './DeleteView';
export { ReasonCard, type ReasonCardProps } from './ReasonCard';
export { RadioButton, type RadioButtonProps } from './RadioButton';
