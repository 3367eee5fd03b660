/** True when both lists hold the same items in the same order (compared with `===`). */
export function arraysSame<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}
