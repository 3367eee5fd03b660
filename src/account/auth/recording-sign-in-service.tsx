import type { SignInClient, SignInService, SignInUserInfo } from './sign-in-service';

export type SignInOperation =
  'isLoggedIn' | 'getInfo' | 'logout' | 'loginWithSMS' | 'loginWithEmailOTP';

/** A scripted answer: a value, a failure, or a promise the test settles itself. */
export type ScriptedAnswer =
  { value: unknown } | { error: unknown } | { pending: Promise<unknown> };

export interface SignInCall {
  operation: SignInOperation;
  input?: unknown;
}

const defaults: Record<SignInOperation, unknown> = {
  isLoggedIn: false,
  getInfo: { issuer: null } satisfies SignInUserInfo,
  logout: true,
  loginWithSMS: null,
  loginWithEmailOTP: null,
};

// React Native loads only once the relayer is drawn: plain Node runs install this layer too.
function RecordingRelayer() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text } = require('react-native') as typeof import('react-native');
  return <Text>sign-in relayer</Text>;
}

/**
 * The sign-in service on Node, where its SDK cannot run: every call is recorded and answered
 * from a queue of scripted answers per operation, else by a default (signed out, no DID).
 */
export class RecordingSignInService implements SignInService {
  readonly calls: SignInCall[] = [];
  readonly created: { apiKey: string; options: { deferPreload: false } }[] = [];
  private readonly answers = new Map<SignInOperation, ScriptedAnswer[]>();
  requiresApiKey = false;
  /** Thrown by `createClient` when set. */
  createFailure: Error | undefined;

  script(operation: SignInOperation, ...answers: ScriptedAnswer[]): void {
    this.answers.set(operation, [...(this.answers.get(operation) ?? []), ...answers]);
  }

  operations(): SignInOperation[] {
    return this.calls.map((call) => call.operation);
  }

  private answer(operation: SignInOperation, input?: unknown): Promise<never> {
    this.calls.push(input === undefined ? { operation } : { operation, input });
    const next = this.answers.get(operation)?.shift();
    if (!next) return Promise.resolve(defaults[operation]) as Promise<never>;
    if ('error' in next) return Promise.reject(next.error);
    if ('pending' in next) return next.pending as Promise<never>;
    return Promise.resolve(next.value) as Promise<never>;
  }

  createClient(apiKey: string, options: { deferPreload: false }): SignInClient {
    if (this.createFailure) throw this.createFailure;
    this.created.push({ apiKey, options });
    return {
      Relayer: RecordingRelayer,
      user: {
        isLoggedIn: () => this.answer('isLoggedIn'),
        getInfo: () => this.answer('getInfo'),
        logout: () => this.answer('logout'),
      },
      auth: {
        loginWithSMS: (configuration) => this.answer('loginWithSMS', configuration),
        loginWithEmailOTP: (configuration) => this.answer('loginWithEmailOTP', configuration),
      },
    };
  }
}
