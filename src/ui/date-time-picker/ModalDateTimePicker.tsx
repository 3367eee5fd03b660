import DateTimePickerModal from 'react-native-modal-datetime-picker';

import type { DateTimePickerProps } from './date-time-picker';

/**
 * The system picker in its modal wrapper; on Android, which has no combined mode, "datetime"
 * asks for the date and then the time.
 */
export function ModalDateTimePicker({
  isVisible,
  mode,
  date,
  isDarkModeEnabled,
  onConfirm,
  onCancel,
}: DateTimePickerProps) {
  return (
    <DateTimePickerModal
      isVisible={isVisible}
      mode={mode}
      date={date}
      isDarkModeEnabled={isDarkModeEnabled}
      themeVariant={isDarkModeEnabled ? 'dark' : 'light'}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
