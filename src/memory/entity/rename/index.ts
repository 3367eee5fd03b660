export { ConfirmView, type ConfirmViewProps } from './ConfirmView';
export { RenameNodeModal, type RenameNodeModalProps } from './RenameNodeModal';
export { RenameView, type RenameViewProps } from './RenameView';
export { WarningView, type WarningViewProps } from './WarningView';
