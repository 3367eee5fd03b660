/**
 * Supplies the reminders widget's header, plus the title and text for an empty list.
 */
export const remindersTexts = {
  widget: {
    header: 'Reminders',
    noDataHeader: 'You have no Reminders',
    noDataText:
      'Let Zel shape your aspirations and life goals into empowering reminders that keep you on track',
  },
} as const;
