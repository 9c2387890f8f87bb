import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { HttpError } from './context';

export interface StandInUser {
  id: string;
  phone: string | null;
  email: string | null;
  firstName: string | null;
  lastName: string | null;
  avatarUrl: string | null;
  emailVerified: boolean;
  roles: string[];
  createdAt: string;
}

interface AccessRecord {
  userId: string;
  expiresAt: number;
}

interface RefreshRecord {
  userId: string;
  expiresAt: number;
}

const _token = () => randomBytes(24).toString('base64url');

/**
 * Users and the bearer tokens the stand-in issued: short-lived access tokens
 * and refresh tokens that rotate on every use (a used one is dead).
 */
export class AuthService {
  readonly users = new Map<string, StandInUser>();
  private readonly _access = new Map<string, AccessRecord>();
  private readonly _refresh = new Map<string, RefreshRecord>();
  accessTtlSeconds = 15 * 60;
  refreshTtlSeconds = 30 * 24 * 3600;
  now: () => number = () => Date.now();

  reset(seedUsers: StandInUser[]): void {
    this.users.clear();
    this._access.clear();
    this._refresh.clear();
    this.accessTtlSeconds = 15 * 60;
    for (const u of seedUsers) this.users.set(u.id, { ...u, roles: [...u.roles] });
  }

  findByPhone(phone: string): StandInUser | undefined {
    for (const u of this.users.values()) if (u.phone === phone) return u;
    return undefined;
  }

  createUser(fields: Partial<StandInUser>): StandInUser {
    const user: StandInUser = {
      id: randomUUID(),
      phone: null,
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
    for (const [t, r] of this._access) if (r.userId === id) this._access.delete(t);
    for (const [t, r] of this._refresh) if (r.userId === id) this._refresh.delete(t);
  }

  issue(userId: string): { accessToken: string; refreshToken: string; expiresIn: number } {
    const accessToken = _token();
    const refreshToken = _token();
    const now = this.now();
    this._access.set(accessToken, { userId, expiresAt: now + this.accessTtlSeconds * 1000 });
    this._refresh.set(refreshToken, { userId, expiresAt: now + this.refreshTtlSeconds * 1000 });
    return { accessToken, refreshToken, expiresIn: this.accessTtlSeconds };
  }

  /** Exchanges a refresh token for a new pair; the old one dies. Undefined when it is not valid. */
  rotate(refreshToken: string): ReturnType<AuthService['issue']> | undefined {
    const rec = this._refresh.get(refreshToken);
    if (!rec) return undefined;
    this._refresh.delete(refreshToken);
    if (rec.expiresAt <= this.now() || !this.users.has(rec.userId)) return undefined;
    return this.issue(rec.userId);
  }

  revokeRefresh(refreshToken: string): boolean {
    return this._refresh.delete(refreshToken);
  }

  /** Ends every access token (tests: force the next request into a 401 and a refresh). */
  expireAccessTokens(userId?: string): void {
    for (const [t, r] of this._access) if (userId === undefined || r.userId === userId) this._access.delete(t);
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
