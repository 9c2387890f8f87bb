import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { HttpError } from './context';

export interface StandInUser {
  id: string;
  phone: string | null;
  /** Whether a one-time code to the phone was entered for this account. */
  phoneVerified: boolean;
  email: string | null;
  firstName: string | null;
  lastName: string | null;
  avatarUrl: string | null;
  emailVerified: boolean;
  roles: string[];
  createdAt: string;
}

interface TokenRecord {
  userId: string;
  /** The sign-in the token belongs to; a rotation keeps it, a sign-out ends it. */
  sessionId: string;
  expiresAt: number;
}

const _token = () => randomBytes(24).toString('base64url');

/**
 * Users and the bearer tokens the stand-in issued: short-lived access tokens
 * and refresh tokens that rotate on every use (a used one is dead, and showing
 * it again ends its whole session, as a stolen copy would be shown).
 */
export class AuthService {
  readonly users = new Map<string, StandInUser>();
  private readonly _access = new Map<string, TokenRecord>();
  private readonly _refresh = new Map<string, TokenRecord>();
  /** Refresh tokens already exchanged, with their session. */
  private readonly _spent = new Map<string, string>();
  private readonly _endedListeners = new Set<(accessTokens: ReadonlySet<string>) => void>();
  accessTtlSeconds = 15 * 60;
  refreshTtlSeconds = 30 * 24 * 3600;
  now: () => number = () => Date.now();

  reset(seedUsers: StandInUser[]): void {
    this._end([...this._access.keys()]);
    this.users.clear();
    this._access.clear();
    this._refresh.clear();
    this._spent.clear();
    this.accessTtlSeconds = 15 * 60;
    for (const u of seedUsers) this.users.set(u.id, { ...u, roles: [...u.roles] });
  }

  /** Called with the access tokens that stopped being valid before their time (sign-out, revocation, deletion). */
  onAccessEnded(listener: (accessTokens: ReadonlySet<string>) => void): () => void {
    this._endedListeners.add(listener);
    return () => this._endedListeners.delete(listener);
  }

  private _end(accessTokens: string[]): void {
    for (const t of accessTokens) this._access.delete(t);
    if (accessTokens.length === 0) return;
    const ended = new Set(accessTokens);
    for (const listener of this._endedListeners) listener(ended);
  }

  /** Ends every token of the sessions that match. */
  private _endSessions(match: (r: TokenRecord) => boolean): void {
    for (const [t, r] of this._refresh) if (match(r)) this._refresh.delete(t);
    this._end([...this._access].filter(([, r]) => match(r)).map(([t]) => t));
  }

  /** The account whose phone was proven with a code. */
  findByPhone(phone: string): StandInUser | undefined {
    for (const u of this.users.values()) if (u.phone === phone && u.phoneVerified) return u;
    return undefined;
  }

  /** Accounts that name the phone without having proven it. */
  unconfirmedHoldersOf(phone: string): StandInUser[] {
    return [...this.users.values()].filter((u) => u.phone === phone && !u.phoneVerified);
  }

  createUser(fields: Partial<StandInUser>): StandInUser {
    const user: StandInUser = {
      id: randomUUID(),
      phone: null,
      phoneVerified: false,
      email: null,
      firstName: null,
      lastName: null,
      avatarUrl: null,
      emailVerified: false,
      roles: ['CUSTOMER'],
      createdAt: new Date(this.now()).toISOString(),
      ...fields,
    };
    this.users.set(user.id, user);
    return user;
  }

  deleteUser(id: string): void {
    this.users.delete(id);
    this.revokeUser(id);
  }

  /** Signs the user out everywhere. */
  revokeUser(userId: string): void {
    this._endSessions((r) => r.userId === userId);
  }

  issue(userId: string, sessionId: string = randomUUID()): { accessToken: string; refreshToken: string; expiresIn: number } {
    const accessToken = _token();
    const refreshToken = _token();
    const now = this.now();
    this._access.set(accessToken, { userId, sessionId, expiresAt: now + this.accessTtlSeconds * 1000 });
    this._refresh.set(refreshToken, { userId, sessionId, expiresAt: now + this.refreshTtlSeconds * 1000 });
    return { accessToken, refreshToken, expiresIn: this.accessTtlSeconds };
  }

  /** Exchanges a refresh token for a new pair; the old one dies. Undefined when it is not valid. */
  rotate(refreshToken: string): ReturnType<AuthService['issue']> | undefined {
    const rec = this._refresh.get(refreshToken);
    if (!rec) {
      // A spent token shown again: whoever holds the session's live tokens may not be its owner.
      const replayed = this._spent.get(refreshToken);
      if (replayed !== undefined) this._endSessions((r) => r.sessionId === replayed);
      return undefined;
    }
    this._refresh.delete(refreshToken);
    this._spent.set(refreshToken, rec.sessionId);
    if (rec.expiresAt <= this.now() || !this.users.has(rec.userId)) {
      this._endSessions((r) => r.sessionId === rec.sessionId);
      return undefined;
    }
    return this.issue(rec.userId, rec.sessionId);
  }

  /**
   * Signs out the session of a refresh token. A token already exchanged ends
   * its session too: a sign-out may carry the token a refresh has just used,
   * whose new pair never reached the app.
   */
  revokeRefresh(refreshToken: string): boolean {
    const sessionId = this._refresh.get(refreshToken)?.sessionId ?? this._spent.get(refreshToken);
    if (sessionId === undefined) return false;
    this._endSessions((r) => r.sessionId === sessionId);
    return true;
  }

  /**
   * Ends every access token (tests: force the next request into a 401 and a
   * refresh). It stands for tokens that ran out between two requests, so a
   * socket is not told: it goes at its next event or its own expiry time.
   */
  expireAccessTokens(userId?: string): void {
    for (const [t, r] of this._access) if (userId === undefined || r.userId === userId) this._access.delete(t);
  }

  /** When an access token stops being valid (ms since the epoch), or undefined when it is not valid now. */
  accessExpiry(token: string): number | undefined {
    const rec = this._access.get(token);
    return rec && rec.expiresAt > this.now() ? rec.expiresAt : undefined;
  }

  userForAccessToken(token: string | undefined): StandInUser | undefined {
    if (!token) return undefined;
    const rec = this._access.get(token);
    if (!rec) return undefined;
    if (rec.expiresAt <= this.now()) {
      this._access.delete(token);
      return undefined;
    }
    return this.users.get(rec.userId);
  }

  bearerOf(req: FastifyRequest): string | undefined {
    const header = req.headers.authorization;
    if (typeof header !== 'string') return undefined;
    const m = /^Bearer (.+)$/.exec(header);
    return m?.[1];
  }

  /** The signed-in user of a request, or a 401 like a real backend. */
  requireUser(req: FastifyRequest): StandInUser {
    const user = this.userForAccessToken(this.bearerOf(req));
    if (!user) throw new HttpError(401, 'Unauthorized');
    return user;
  }

  /** The user when a valid token came along, else undefined (public endpoints that personalise). */
  optionalUser(req: FastifyRequest): StandInUser | undefined {
    return this.userForAccessToken(this.bearerOf(req));
  }
}

export function userJson(u: StandInUser): Record<string, unknown> {
  return {
    id: u.id,
    email: u.email,
    phone: u.phone,
    firstName: u.firstName,
    lastName: u.lastName,
    avatarUrl: u.avatarUrl,
    emailVerified: u.emailVerified,
    roles: u.roles,
  };
}
