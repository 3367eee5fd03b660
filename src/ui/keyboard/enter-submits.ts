/**
 * On the device a multi-line field's return key is the keyboard's own: the field's
 * `onSubmitEditing` and `returnKeyType` decide; there is nothing to add.
 */
export function enterSubmitsProps(_submit: () => void): object {
  return {};
}
