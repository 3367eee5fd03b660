/** On the device the system back closes a modal screen; there is no key to add. */
export function useEscapeGoesBack(): void {}
