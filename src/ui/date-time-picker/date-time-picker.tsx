import { type ComponentType, createElement } from 'react';

import { platformLayer } from '../../shell/platform/platform-layer';

export type DateTimePickerMode = 'time' | 'datetime';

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
