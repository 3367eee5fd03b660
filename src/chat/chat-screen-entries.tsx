/*
 * Maps the chat route and the two bookmark routes to their components, header options and starting
 * parameters, as one table for a navigator. The chat route brings its own header buttons and
 * animation, and starts with an empty message.
 */
import { titledOptions } from '../shell/navigators/header/titled-options';
import { Routes } from '../shell/navigators/routes';
import { noHeaderTitle, ScreenOptions } from '../shell/navigators/screen-options';
import type { ScreenTable } from '../shell/navigators/screen-table';
import { BookmarkDetailScreen } from './bookmarks/BookmarkDetailScreen';
import { BookmarksListingScreen } from './bookmarks/BookmarksListingScreen';
import { ChatScreenWithContexts } from './screen/ChatScreen';
import { ChatNavigation, NavigationClose } from './screen/header-buttons';

/** The chat route and the saved-message screens. */
export const chatScreenEntries: ScreenTable = {
  [Routes.CHAT_SCREEN]: {
    component: ChatScreenWithContexts,
    options: {
      ...ScreenOptions,
      // These entries follow the spread, so they win over shared options of the same name; the
      // buttons are functions, called when the header is drawn.
      headerLeft: () => <NavigationClose />,
      headerTitle: noHeaderTitle,
      headerRight: () => <ChatNavigation />,
      animation: 'slide_from_bottom',
    },
    initialParams: { message: '' },
  },
  [Routes.SETTINGS_BOOKMARKS_LISTING_SCREEN]: {
    component: BookmarksListingScreen,
    options: titledOptions('bookmarksListing'),
  },
  [Routes.SETTINGS_BOOKMARK_DETAIL_SCREEN]: {
    component: BookmarkDetailScreen,
    options: { ...ScreenOptions },
  },
};
