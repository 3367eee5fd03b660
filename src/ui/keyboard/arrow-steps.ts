/**
 * On the device a screen reader moves an adjustable control by its increment and decrement
 * actions; there are no arrow keys to add.
 */
export function arrowStepProps(_step: (direction: 1 | -1) => void): object {
  return {};
}
