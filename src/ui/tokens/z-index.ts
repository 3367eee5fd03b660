/** Layer order: a higher number draws above a lower one. */
export const zIndex = {
  Header: 20,
  Overlay: 90,
  Loading: 100,
  NotificationBanner: 40,
} as const;
