import { notifierProvider, Notifier } from '../state/notifier';
import { DriverApplication, type AuthUser } from './models';

export enum AuthStatus {
  unknown = 'unknown',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
}

export class AuthState {
  constructor(
    readonly status: AuthStatus = AuthStatus.unknown,
    readonly user: AuthUser | null = null,
    readonly application: DriverApplication = DriverApplication.none,
  ) {}

  /** A value not given (or given as null) keeps the old one; a copy never drops the user. */
  copyWith(c: { status?: AuthStatus | null; user?: AuthUser | null; application?: DriverApplication | null }): AuthState {
    return new AuthState(c.status ?? this.status, c.user ?? this.user, c.application ?? this.application);
  }
}

/** Owns the session. (Restore, sign-in and the rest arrive with the session controller.) */
export class AuthController extends Notifier<AuthState> {}

export const authControllerProvider = notifierProvider(new AuthState(), (store, state) => new AuthController(store, state));
