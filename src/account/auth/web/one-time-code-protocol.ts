/** The calls between the web build's sign-in layer and the web host, all POST with JSON. */
export const signInPaths = {
  start: '/sign-in/start',
  verify: '/sign-in/verify',
  session: '/sign-in/session',
  logout: '/sign-in/logout',
} as const;

export interface StartRequest {
  contact: string;
}
/** The request of the code drawn, or the service's error when none was drawn. */
export type StartAnswer = { requestId: string } | { outcome: 'failed'; error: ServiceError };

export interface ServiceError {
  code: number;
  message: string;
}

export interface VerifyRequest {
  requestId: string;
  code: string;
}
/** A wrong code that may be tried again, the DID on success, or the service's error. */
export type VerifyAnswer =
  | { outcome: 'wrong'; triesLeft: number }
  | { outcome: 'signedIn'; did: string }
  | { outcome: 'failed'; error: ServiceError };

export interface SessionAnswer {
  isLoggedIn: boolean;
  did: string | null;
}
