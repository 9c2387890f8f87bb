/*
 * Turns the session's REST endpoints into typed calls. A method puts its arguments into a JSON
 * body and posts it through the shared client, and where a model is returned the answer must pass
 * asObject before fromJson reads it. The one-time-code, registration and refresh calls send
 * noAuth; the rest leave it out. Nothing is kept here, so whoever calls has to store the tokens
 * that a sign-in or refresh returns.
 */
import { atom } from 'jotai';
import { apiClientProvider, type ApiClient } from '../api/ApiClient';
import { asHttpFailure } from '../api/failureKind';
import type { HttpClient, HttpRequestConfig, HttpResponse } from '../../platform/http/httpClient';
import { asObject } from '../utils/json';
import { AuthUser, DriverApplication, Tokens } from './models';

/** The device's identity as the server keeps it ("deviceKey", "deviceName", "platform", "fcmToken"). */
export type DeviceMap = Readonly<Record<string, string>>;

export interface SignIn {
  readonly tokens: Tokens;
  readonly user: AuthUser;
}

export interface Registration {
  readonly device?: DeviceMap | null;
  readonly email?: string | null;
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly password?: string | null;
  readonly phone?: string | null;
}

// Calls a signed-out user makes go without the bearer token.
const _noAuth: HttpRequestConfig = Object.freeze({ noAuth: true });

/**
 * An empty string counts as not given, just like null; a blank such as " " does count as given,
 * since nothing is trimmed.
 */
const _given = (v: string | null | undefined): v is string => v !== undefined && v !== null && v.length > 0;
const _givenDevice = (d: DeviceMap | null | undefined): d is DeviceMap =>
  d !== undefined && d !== null && Object.keys(d).length > 0;

/** The session's REST calls: one operation per endpoint, strict readers, no state. */
export class AuthRepository {
  constructor(private readonly _api: ApiClient) {}

  private get _http(): HttpClient {
    return this._api.http;
  }

  async requestOtp(phone: string): Promise<void> {
    await this._http.post('/auth/otp/request', { phone, purpose: 'LOGIN' }, _noAuth);
  }

  async verifyOtp(phone: string, code: string, device?: DeviceMap | null): Promise<SignIn> {
    const body: Record<string, unknown> = { phone, code, purpose: 'LOGIN' };
    // An empty map is left out as well, so the body has either a device with at least one entry or
    // no "device" key.
    if (_givenDevice(device)) body.device = device;
    const res = await this._http.post<unknown>('/auth/otp/verify', body, _noAuth);
    return AuthRepository._parseAuth(res.data);
  }

  async register(r: Registration): Promise<SignIn> {
    // Built field by field so that absent values leave no key: an email with phone '' posts the
    // email alone, not an empty phone.
    const body: Record<string, unknown> = {};
    if (_given(r.email)) body.email = r.email;
    if (_given(r.phone)) body.phone = r.phone;
    if (_given(r.password)) body.password = r.password;
    if (_given(r.firstName)) body.firstName = r.firstName;
    if (_given(r.lastName)) body.lastName = r.lastName;
    if (_givenDevice(r.device)) body.device = r.device;
    const res = await this._http.post<unknown>('/auth/register', body, _noAuth);
    return AuthRepository._parseAuth(res.data);
  }

  /**
   * Gives back the new pair without saving it; the old refresh token travels in the body, not as a
   * bearer token.
   */
  async refresh(refreshToken: string): Promise<Tokens> {
    const res = await this._http.post<unknown>('/auth/refresh', { refreshToken }, _noAuth);
    return Tokens.fromJson(asObject(res.data, 'refresh answer'));
  }

  /** Never fails because the server is unreachable or refuses; a sign-out is local first. */
  async logout(refreshToken: string): Promise<void> {
    try {
      await this._http.post('/auth/logout', { refreshToken });
    } catch (e) {
      // Only what asHttpFailure recognises is swallowed; a different error, such as a programming
      // mistake, still reaches the caller.
      if (!asHttpFailure(e)) throw e;
    }
  }

  async me(): Promise<AuthUser> {
    const res = await this._http.get<unknown>('/users/me');
    return AuthUser.fromJson(asObject(res.data, 'user'));
  }

  /**
   * Sends the changes exactly as given, null and empty values included, unlike register, and
   * returns the user read from the answer.
   */
  async updateProfile(changes: Readonly<Record<string, unknown>>): Promise<AuthUser> {
    const res = await this._http.patch<unknown>('/users/me', changes);
    return AuthUser.fromJson(asObject(res.data, 'user'));
  }

  /**
   * Hands over the raw response unread; a failure rejects here, whereas logout swallows it.
   */
  deleteAccount(): Promise<HttpResponse> {
    return this._http.delete('/users/me');
  }

  async driverApplication(): Promise<DriverApplication> {
    const res = await this._http.get<unknown>('/drivers/application');
    return DriverApplication.fromJson(asObject(res.data, 'driver application'));
  }

  registerDevice(device: DeviceMap): Promise<HttpResponse> {
    return this._http.post('/auth/devices', device);
  }

  /** A sign-in answer: both "tokens" and "user" must be objects. */
  private static _parseAuth(data: unknown): SignIn {
    const o = asObject(data, 'sign-in answer');
    // Both parts are read before anything is returned, so an answer lacking either one rejects
    // instead of giving half a sign-in.
    return { tokens: Tokens.fromJson(asObject(o.tokens, 'tokens')), user: AuthUser.fromJson(asObject(o.user, 'user')) };
  }
}

export const authRepositoryProvider = atom((get) => new AuthRepository(get(apiClientProvider)));
