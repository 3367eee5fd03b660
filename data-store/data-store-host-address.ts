/** Where the web page reaches its data store host, and the token of the host's start. */
export interface DataStoreHostAddress {
  /** The host's origin, "http://127.0.0.1:<port>"; "" for the page's own origin. */
  url: string;
  token: string;
}

let address: DataStoreHostAddress | undefined;

/** The web entry sets this from what the host handed the page, before the first statement. */
export function setDataStoreHostAddress(next: DataStoreHostAddress): void {
  address = next;
}

export function dataStoreHostAddress(): DataStoreHostAddress | undefined {
  return address;
}
