/**
 * The name screen readers give a modal dialogue. In the browser the modal hands its remaining
 * properties to the dialogue element, so the name goes there; the platform's modal types do not
 * list it, and the device's modal ignores it.
 */
export function dialogueName(name: string): object {
  return { 'aria-label': name };
}
