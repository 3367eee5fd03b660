import {
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { logger } from '../../../core/foundation/logging/logger';
import { customerIOPushOpened } from '../engagement/customer-engagement';
import { linkServiceLayer } from '../navigators/link-service';
import { Navigators } from '../navigators/navigators';
import { linkPrefix } from '../navigators/notification-links';
import { Routes } from '../navigators/routes';
import { notificationResponsesLayer } from '../notifications/notification-responses';
import type { NotificationTap } from '../notifications/notification-responses';
import { addressPath } from './address-path';
import { type LinkState, withoutUnsafeParams } from './link-safety';
import { notificationLink, pressedProperties, throughSignIn } from './notification-tap';
import { TrustedLinks } from './trusted-links';

/** The paths links map to: the sign-in route with its `destination`, and the chat's action. */
type LinkParams = Record<string, object | undefined>;

export const linkingScreens = {
  // The destination is absent on a plain start of the sign-in; the address then names none.
  [Navigators.SIGN_IN_NAVIGATOR]: `${Navigators.SIGN_IN_NAVIGATOR}/:destination?`,
  [Navigators.STACK_NAVIGATOR]: {
    screens: {
      // Optional, so that a chat opened without an action has the bare route as its address.
      [Routes.CHAT_SCREEN]: `${Routes.CHAT_SCREEN}/:notificationMessage?/:notificationAction?`,
    },
  },
};

export interface TapContext {
  isUserOnboarded: boolean;
  /** Signed in with the sign-in service and unlocked with the PIN. */
  unlocked: boolean;
}

type TrackEvent = (name: string, properties: Record<string, string>) => Promise<void>;

export interface AppLinkingOptions {
  /** The sign-in state, read at the moment of a tap. */
  tapContext: { readonly current: TapContext };
  /** The tracking holder's current operation. */
  trackEvent: { readonly current: { trackEvent: TrackEvent } };
  onTrackingFailed(error: unknown): void;
}

function track(options: AppLinkingOptions, tap: NotificationTap): void {
  options.trackEvent.current
    .trackEvent('Notification Pressed', pressedProperties(tap))
    .catch(options.onTrackingFailed);
}

export type AppLinking = LinkingOptions<LinkParams>;

/** The container's link to start with: always through the sign-in route, none when nothing opened the app. */
async function startLocation(
  options: AppLinkingOptions,
  trusted: TrustedLinks,
): Promise<string | null> {
  try {
    const link = await linkServiceLayer.get().initialURL();
    if (link) return throughSignIn(link);
    const tap = await notificationResponsesLayer.get().lastResponse();
    if (!tap) return null;
    const url = notificationLink(tap, false);
    if (!url) return null;
    track(options, tap);
    return trusted.trust(url);
  } catch (error) {
    logger.error('[MainNavigator] Could not read the link the app was opened with', error);
    return null;
  }
}

function onTap(
  tap: NotificationTap,
  open: (url: string) => void,
  options: AppLinkingOptions,
  trusted: TrustedLinks,
): void {
  const { isUserOnboarded, unlocked } = options.tapContext.current;
  if (!isUserOnboarded) return;
  if (tap.pushPayload) void customerIOPushOpened(tap.pushPayload);
  track(options, tap);
  const url = notificationLink(tap, unlocked);
  if (url) trusted.during(url, () => open(url));
}

/**
 * The container's linking: the start location, links and taps while running, a parser that
 * strips what a link from outside the app may not carry, and the address written for a state,
 * which names routes and keeps nothing private. Links built from notification responses are
 * trusted and parsed as they are.
 */
export function createAppLinking(options: AppLinkingOptions): AppLinking {
  const trusted = new TrustedLinks();
  return {
    prefixes: [linkPrefix],
    // Route parameters are untyped across the app, which the nested path types cannot express.
    config: { screens: linkingScreens as unknown as PathConfigMap<LinkParams> },
    getInitialURL: () => startLocation(options, trusted),
    subscribe(listener) {
      const stopLinks = linkServiceLayer.get().onURL(listener);
      const stopTaps = notificationResponsesLayer
        .get()
        .onResponse((tap) => onTap(tap, listener, options, trusted));
      return () => {
        stopLinks();
        stopTaps();
        trusted.clear();
      };
    },
    getPathFromState: addressPath,
    getStateFromPath(path, config) {
      const isTrusted = trusted.admits(path);
      const state = getStateFromPath(path, config);
      if (!state || isTrusted) return state;
      return withoutUnsafeParams(state as unknown as LinkState) as unknown as typeof state;
    },
  };
}
