import { translate } from '../../shell/i18n/translate';
import type { ContextMenuAction } from './context-menu';

// Translated once: the menu reports the chosen item by its title.
export const MessageMenu = {
  copy: { title: translate('screens.chat.messageMenu.copy'), systemIcon: 'content_copy' },
  report: {
    title: translate('screens.chat.messageMenu.badResponse'),
    systemIcon: 'thumb_down_off_alt',
  },
  resend: { title: translate('screens.chat.messageMenu.resend'), systemIcon: 'repeat' },
  bookmark: {
    title: translate('screens.chat.messageMenu.bookmark'),
    systemIcon: 'bookmark_border',
  },
  removeBookmark: {
    title: translate('screens.chat.messageMenu.removeBookmark'),
    systemIcon: 'bookmark',
  },
} as const satisfies Record<string, ContextMenuAction>;

export type MessageMenuItem = keyof typeof MessageMenu;

/** The menu of a bubble: replies can be reported, the user's own messages resent. */
export function messageMenuActions(
  isResponse: boolean,
  isBookmarked: boolean,
): ContextMenuAction[] {
  return [
    MessageMenu.copy,
    isResponse ? MessageMenu.report : MessageMenu.resend,
    isBookmarked ? MessageMenu.removeBookmark : MessageMenu.bookmark,
  ];
}

/** The item whose title the menu reported, if any. */
export function messageMenuItem(title: string): MessageMenuItem | undefined {
  return (Object.keys(MessageMenu) as MessageMenuItem[]).find(
    (item) => MessageMenu[item].title === title,
  );
}
