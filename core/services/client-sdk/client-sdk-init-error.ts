/** A failed start of the client; `cause` is the error of the step that failed. */
export class ClientSDKInitError extends Error {
  override readonly name = 'ClientSDKInitError';

  constructor(cause: unknown) {
    super(`Unable to initialize client SDK: ${String(cause)}`, { cause });
  }
}
