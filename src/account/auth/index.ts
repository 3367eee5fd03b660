export {
  type AuthActions,
  AuthActionsContext,
  type AuthContext,
  type AuthStateValue,
  AuthStateContext,
  authDefaults,
  useAuth,
} from './auth-context';
export { AuthProvider, type AuthProviderProps } from './auth-provider';
export { MagicRPCErrorCodes } from './magic-rpc-error-codes';
export { type SignInClient, type SignInService, signInServiceLayer } from './sign-in-service';
