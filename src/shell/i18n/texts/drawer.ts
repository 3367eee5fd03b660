/**
 * Supplies the drawer's labels; keys need not match the wording, as `news` shows "What's new" and
 * `zel` shows 'Your Zel'.
 */
export const drawerTexts = {
  history: 'History',
  zel: 'Your Zel',
  bookmarks: 'Bookmarks',
  reminders: 'Reminders',
  inspiration: 'Inspiration',
  news: "What's new",
  support: 'Support',
  faq: 'FAQ',
  feedback: 'Feedback',
  community: 'Community',
  settings: 'Settings',
} as const;
