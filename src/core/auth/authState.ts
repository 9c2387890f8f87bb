import { atom } from 'jotai';
import { AuthUser, DriverApplication } from './models';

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

/**
 * The session's state, apart from its controller: the router holds the splash
 * on it before the controller (and its HTTP client) has loaded.
 */
export const authStateAtom = atom(new AuthState());
