/*
 * Describes the drawer's entries as data, in the order they appear on screen. An entry here either
 * carries a link type, which decides how its `route` is read and opened, or a list of sub-entries
 * to unfold. Both lists are built once, when the module loads, so the labels keep the language
 * that `translate` answered in at that moment.
 */
import type { ReactNode } from 'react';

import { ExternalIcon } from '../../../ui/icons/ExternalIcon';
import {
  MenuBookmarks,
  MenuCommunity,
  MenuFaq,
  MenuFeedback,
  MenuHistory,
  MenuInspiration,
  MenuNews,
  MenuReminders,
  MenuSettings,
  MenuSupport,
  MenuZel,
} from '../../../ui/icons/menu';
import { BUILD_SETTINGS } from '../../config/build-settings';
import { translate } from '../../i18n/translate';
import { Routes } from '../routes';

/** How a drawer entry is followed. */
export enum DrawerLinkType {
  /**
   * `route` names a screen of the main stack.
   */
  Route = 'route',
  /**
   * `route` is a URL handed to the system, which may have nothing that can open it.
   */
  ExternalBrowser = 'external-browser',
  /**
   * `route` is a URL shown in the in-app browser.
   */
  AppBrowser = 'app-browser',
}

export interface DrawerItem {
  /** The translated label; also the entry's key for the unfolded state. */
  name: string;
  /** A route, a URL, or "" for an entry with sub-entries. */
  route: string;
  icon: ReactNode;
  /**
   * Left out on an entry that unfolds; beside `subItems` it would be ignored.
   */
  linkType?: DrawerLinkType;
  trailingIcon?: ReactNode;
  /**
   * Its presence, not its length, makes an entry unfoldable: an empty list would still draw the
   * chevron and toggle, with nothing beneath.
   */
  subItems?: readonly DrawerItem[];
}

/**
 * These may be blank in a build; the entry still shows, and pressing it logs a message instead of
 * opening anything.
 */
const { newsUrl, faqUrl, communityInviteUrl } = BUILD_SETTINGS.drawer;

/**
 * Names must be unique across both lists and their sub-entries, since they share one unfolded map
 * and also serve as React keys.
 */
export const topDrawerItems: readonly DrawerItem[] = [
  {
    name: translate('drawer.history'),
    route: Routes.KNOWLEDGE_DATE_SCREEN,
    icon: <MenuHistory />,
    linkType: DrawerLinkType.Route,
  },
  {
    name: translate('drawer.zel'),
    route: Routes.YOUR_ZEL_SCREEN,
    icon: <MenuZel />,
    linkType: DrawerLinkType.Route,
  },
  {
    name: translate('drawer.bookmarks'),
    route: Routes.SETTINGS_BOOKMARKS_LISTING_SCREEN,
    icon: <MenuBookmarks />,
    linkType: DrawerLinkType.Route,
  },
  {
    name: translate('drawer.reminders'),
    route: Routes.REMINDERS_SETTINGS_SCREEN,
    icon: <MenuReminders />,
    linkType: DrawerLinkType.Route,
  },
  {
    name: translate('drawer.inspiration'),
    route: Routes.INSPIRATION_SCREEN,
    icon: <MenuInspiration />,
    linkType: DrawerLinkType.Route,
  },
];

export const bottomDrawerItems: readonly DrawerItem[] = [
  {
    name: translate('drawer.news'),
    route: newsUrl,
    icon: <MenuNews />,
    linkType: DrawerLinkType.AppBrowser,
  },
  {
    name: translate('drawer.support'),
    route: '',
    icon: <MenuSupport />,
    subItems: [
      {
        name: translate('drawer.faq'),
        route: faqUrl,
        icon: <MenuFaq />,
        linkType: DrawerLinkType.AppBrowser,
      },
      {
        name: translate('drawer.feedback'),
        route: Routes.REPORT_FEEDBACK,
        icon: <MenuFeedback />,
        linkType: DrawerLinkType.Route,
      },
      {
        name: translate('drawer.community'),
        route: communityInviteUrl,
        icon: <MenuCommunity />,
        linkType: DrawerLinkType.ExternalBrowser,
        trailingIcon: <ExternalIcon width={16} height={16} />,
      },
    ],
  },
  {
    name: translate('drawer.settings'),
    route: Routes.SETTINGS_SCREEN,
    icon: <MenuSettings />,
    linkType: DrawerLinkType.Route,
  },
];
