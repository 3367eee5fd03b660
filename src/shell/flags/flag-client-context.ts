import type PostHog from 'posthog-react-native';
import { createContext } from 'react';

/** The flag holder's client; undefined where the holder runs without one (no key). */
export const FlagClientContext = createContext<PostHog | undefined>(undefined);

/** Stands in for the absent client, so a flag reader gets no value and the library no error. */
export const noFlagClient = {
  getFeatureFlags: () => undefined,
  onFeatureFlags: () => () => undefined,
} as unknown as PostHog;
