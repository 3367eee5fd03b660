/**
 * Supplies wording for the PIN, inspiration list and date picker components. The trailing spaces
 * in `footer` and `link` matter, because they separate those pieces from the text that follows
 * when the three are shown in a row. The five minutes in `lockedText` are plain text, so a
 * different lock time needs this string changed too.
 */
export const componentsTexts = {
  pin: {
    title: 'Choose your PIN',
    createSubtitle: 'Login faster with your PIN',
    confirmSubtitle: 'Confirm your PIN',
    confirm: 'Confirm your PIN',
    login: 'Enter PIN',
    update: 'Update PIN',
    reset: 'Create new PIN',
    lockedText: 'Your account is locked for 5 minutes.',
    forgotPinBtn: 'Forgot?',
  },
  inspirationList: {
    footer: 'Your data is always yours, and you’re in control of it. ',
    link: 'Find out more ',
    linkCopy: 'about data usage.',
  },
  dateTimePicker: {
    date: 'Date',
    time: 'Time',
  },
} as const;
