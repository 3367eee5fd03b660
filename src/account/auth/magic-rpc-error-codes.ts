/*
 * Turns an error of the sign-in SDK into the short name that `handleMagicError` logs, shows to the
 * user and sends with its tracking event. The table is partial, so the lookup has a fallback for
 * codes without an entry.
 */
import { RPCError, RPCErrorCode } from '@magic-sdk/commons';

/** Display names of the sign-in service's error codes; a code missing here shows its message. */
export const MagicRPCErrorCodes: Partial<Record<RPCErrorCode, string>> = {
  [RPCErrorCode.ParseError]: 'Parse Error',
  [RPCErrorCode.InvalidRequest]: 'Invalid Request',
  [RPCErrorCode.MethodNotFound]: 'Method Not Found',
  [RPCErrorCode.InvalidParams]: 'Invalid Params',
  [RPCErrorCode.InternalError]: 'Internal Error',
  [RPCErrorCode.MagicLinkFailedVerification]: 'Magic Link Failed Verification',
  [RPCErrorCode.MagicLinkExpired]: 'Magic Link Expired',
  [RPCErrorCode.MagicLinkRateLimited]: 'Magic Link Rate Limited',
  [RPCErrorCode.MagicLinkInvalidRedirectURL]: 'Magic Link Invalid Redirect URL',
  [RPCErrorCode.UserAlreadyLoggedIn]: 'User Already Logged In',
  [RPCErrorCode.UpdateEmailFailed]: 'Update Email Failed',
  [RPCErrorCode.UserRequestEditEmail]: 'User Request Edit Email',
  [RPCErrorCode.InactiveRecipient]: 'Inactive Recipient',
  [RPCErrorCode.AccessDeniedToUser]: 'Access Denied To User',
  [RPCErrorCode.RedirectLoginComplete]: 'Redirect Login Complete',
};

/**
 * `handleMagicError` tests `instanceof` against this same class, so an error built from another
 * class goes to its fallback even with a matching `code`.
 */
export { RPCError, RPCErrorCode };

/** The name shown for a service error. */
export function rpcErrorName(error: RPCError): string {
  // The cast only satisfies the index type: a code outside the enum finds undefined, and a message
  // of "Timeout" then gives "unknown, message: Timeout".
  return MagicRPCErrorCodes[error.code as RPCErrorCode] ?? `unknown, message: ${error.message}`;
}
