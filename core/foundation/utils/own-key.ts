/** Whether the record itself has the name: a name from outside such as "constructor" finds nothing. */
export function hasOwnKey(record: object, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, name);
}
