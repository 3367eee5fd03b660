import { type ComponentType, createElement } from 'react';

import { platformLayer } from '../../shell/platform/platform-layer';

/** "date" picks a calendar day and keeps the start's time of day, as the system pickers do. */
export type DateTimePickerMode = 'date' | 'time' | 'datetime';

export interface DateTimePickerProps {
  isVisible: boolean;
  mode: DateTimePickerMode;
  /** Where the picker starts. */
  date: Date;
  isDarkModeEnabled: boolean;
  onConfirm(date: Date): void;
  onCancel(): void;
}

/** A modal date and time picker, drawn by the platform. */
export const dateTimePickerLayer =
  platformLayer<ComponentType<DateTimePickerProps>>('date and time picker');

/** The installed picker. */
export function PlatformDateTimePicker(props: DateTimePickerProps) {
  return createElement(dateTimePickerLayer.get(), props);
}
