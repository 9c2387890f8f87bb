/*
 * Holds the session's immutable value types and their conversion from and to JSON. Each fromJson
 * first requires an object and then reads field by field with the shared strict readers, so a
 * wrong type throws instead of being coerced, except that roles are taken by their text form.
 * AuthUser and DriverApplication can also be written back to JSON in a form their own readers
 * accept.
 */
import { asObject, bool, list, optInt, optString, reqString, textOf, type JsonObject } from '../utils/json';

export class AuthUser {
  constructor(
    readonly id: string,
    readonly email?: string,
    readonly phone?: string,
    readonly firstName?: string,
    readonly lastName?: string,
    readonly avatarUrl?: string,
    readonly emailVerified = false,
    readonly roles: readonly string[] = [],
  ) {}

  static fromJson(json: unknown): AuthUser {
    const o = asObject(json, 'user');
    return new AuthUser(
      reqString(o, 'id'),
      optString(o, 'email'),
      optString(o, 'phone'),
      optString(o, 'firstName'),
      optString(o, 'lastName'),
      optString(o, 'avatarUrl'),
      bool(o, 'emailVerified', false),
      list(o, 'roles', textOf),
    );
  }

  /**
   * Absent fields are written as null, so all eight keys are present whatever the user has filled
   * in.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      email: this.email ?? null,
      phone: this.phone ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      avatarUrl: this.avatarUrl ?? null,
      emailVerified: this.emailVerified,
      roles: [...this.roles],
    };
  }

  get displayName(): string {
    const name = [this.firstName, this.lastName].filter((p): p is string => p !== undefined && p !== '').join(' ');
    if (name !== '') return name;
    // ?? skips only null and undefined, so an email of '' is returned as it is and the phone is
    // not tried.
    return this.email ?? this.phone ?? 'User';
  }

  hasRole(role: string): boolean {
    return this.roles.includes(role);
  }
}

export class Tokens {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {}

  static fromJson(json: unknown): Tokens {
    const o = asObject(json, 'tokens');
    // The result is unused, but the call must stay: it makes an answer with expiresIn "3600" fail.
    optInt(o, 'expiresIn'); // validated, not kept
    return new Tokens(reqString(o, 'accessToken'), reqString(o, 'refreshToken'));
  }
}

export class DriverApplication {
  constructor(
    readonly isDriver = false,
    readonly canDrive = false,
    readonly kycStatus?: string,
  ) {}

  static readonly none = new DriverApplication();

  static fromJson(json: unknown): DriverApplication {
    const o = asObject(json, 'driver application');
    return new DriverApplication(bool(o, 'isDriver', false), bool(o, 'canDrive', false), optString(o, 'kycStatus'));
  }

  toJson(): JsonObject {
    const out: Record<string, unknown> = { isDriver: this.isDriver, canDrive: this.canDrive };
    // Unlike AuthUser, an absent value leaves its key out, so the default application gives just
    // the two flags.
    if (this.kycStatus !== undefined) out.kycStatus = this.kycStatus;
    return out;
  }
}
