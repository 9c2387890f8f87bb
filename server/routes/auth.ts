import { randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { userJson, type StandInUser } from '../auth';
import { HttpError, type StandInContext } from '../context';
import { userRoom } from '../rooms';

/** A one-time code waiting for its check; one per phone, a new request replaces it. */
interface PendingCode {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

export const otpTtlMs = 5 * 60 * 1000;
const _maxAttempts = 5;

/** The session module's in-memory state: codes per phone, devices per user. */
export const sessionState = {
  codes: new Map<string, PendingCode>(),
  devices: new Map<string, Map<string, Record<string, string>>>(),
};

/** The code last issued to a phone while it can still be used (test control). */
export function pendingCode(phone: string, now = Date.now()): string | undefined {
  const p = sessionState.codes.get(phone);
  return p && p.expiresAt > now ? p.code : undefined;
}

// E.164: a country code never begins with 0, and a number has at most 15 digits.
const _phone = /^\+[1-9]\d{5,14}$/;
const _email = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const _code = /^\d{6}$/;

type Body = Record<string, unknown>;

function _body(raw: unknown): Body {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new HttpError(400, 'Invalid request body');
  return raw as Body;
}

/** An optional text field: absent or null gives undefined, another type is refused. */
function _optText(body: Body, key: string): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new HttpError(400, `"${key}" must be a text`);
  return v;
}

function _reqText(body: Body, key: string, message: string): string {
  const v = _optText(body, key);
  if (v === undefined || v === '') throw new HttpError(400, message);
  return v;
}

function _phoneOf(body: Body): string {
  const phone = _reqText(body, 'phone', 'Enter a valid phone number').trim();
  if (!_phone.test(phone)) throw new HttpError(400, 'Enter a valid phone number');
  return phone;
}

function _checkEmail(email: string): void {
  if (!_email.test(email)) throw new HttpError(400, 'Enter a valid email');
}

/** The optional "device" of a sign-in: an object of texts with a "deviceKey". */
function _device(raw: unknown): Record<string, string> | undefined {
  if (raw === undefined || raw === null) return undefined;
  const d = _body(raw);
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(d)) {
    if (typeof v !== 'string') throw new HttpError(400, `"device.${k}" must be a text`);
    out[k] = v;
  }
  if (!out.deviceKey) throw new HttpError(400, '"device.deviceKey" is required');
  return out;
}

function _saveDevice(userId: string, device: Record<string, string> | undefined): void {
  if (!device) return;
  const mine = sessionState.devices.get(userId) ?? new Map<string, Record<string, string>>();
  mine.set(device.deviceKey!, device);
  sessionState.devices.set(userId, mine);
}

function _sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function _emailTaken(ctx: StandInContext, email: string, exceptId?: string): boolean {
  const wanted = email.toLowerCase();
  for (const u of ctx.auth.users.values()) if (u.id !== exceptId && u.email?.toLowerCase() === wanted) return true;
  return false;
}

function _signIn(ctx: StandInContext, user: StandInUser) {
  return { tokens: ctx.auth.issue(user.id), user: userJson(user) };
}

/** Sessions (one-time code, passwordless registration, rotating refresh), the user's account and devices. */
export function authRoutes(app: FastifyInstance, ctx: StandInContext): void {
  ctx.onReset(() => {
    sessionState.codes.clear();
    sessionState.devices.clear();
  });

  app.post('/auth/otp/request', async (req) => {
    const body = _body(req.body);
    const phone = _phoneOf(body);
    if (body.purpose !== 'LOGIN') throw new HttpError(400, 'Unsupported purpose');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    sessionState.codes.set(phone, { code, expiresAt: ctx.auth.now() + otpTtlMs, attemptsLeft: _maxAttempts });
    // No SMS here: the console stands in for it.
    ctx.log(`[otp] code for ${phone}: ${code}`);
    return { ok: true };
  });

  app.post('/auth/otp/verify', async (req) => {
    const body = _body(req.body);
    const phone = _phoneOf(body);
    if (body.purpose !== 'LOGIN') throw new HttpError(400, 'Unsupported purpose');
    const code = _reqText(body, 'code', 'Enter the 6-digit code');
    if (!_code.test(code)) throw new HttpError(400, 'Enter the 6-digit code');
    const device = _device(body.device);
    const pending = sessionState.codes.get(phone);
    if (!pending || pending.expiresAt <= ctx.auth.now()) {
      sessionState.codes.delete(phone);
      throw new HttpError(400, 'The code has expired. Request a new one.');
    }
    if (!_sameCode(pending.code, code)) {
      pending.attemptsLeft -= 1;
      if (pending.attemptsLeft <= 0) sessionState.codes.delete(phone);
      throw new HttpError(400, 'Incorrect code');
    }
    sessionState.codes.delete(phone);
    // Signing in with a number that has no account yet opens one.
    const user = ctx.auth.findByPhone(phone) ?? ctx.auth.createUser({ phone });
    _saveDevice(user.id, device);
    return _signIn(ctx, user);
  });

  app.post('/auth/register', async (req, reply) => {
    const body = _body(req.body);
    const email = _optText(body, 'email')?.trim() || undefined;
    const phone = _optText(body, 'phone')?.trim() || undefined;
    // Passwordless: a password, when sent, is checked for type and never kept.
    _optText(body, 'password');
    const firstName = _optText(body, 'firstName')?.trim() || null;
    const lastName = _optText(body, 'lastName')?.trim() || null;
    const device = _device(body.device);
    if (!email && !phone) throw new HttpError(400, 'Enter your email or phone');
    if (email) _checkEmail(email);
    if (phone && !_phone.test(phone)) throw new HttpError(400, 'Enter a valid phone number');
    if (email && _emailTaken(ctx, email)) throw new HttpError(409, 'An account with this email already exists');
    if (phone && ctx.auth.findByPhone(phone)) throw new HttpError(409, 'An account with this phone already exists');
    const user = ctx.auth.createUser({ email: email ?? null, phone: phone ?? null, firstName, lastName });
    _saveDevice(user.id, device);
    return reply.code(201).send(_signIn(ctx, user));
  });

  app.post('/auth/refresh', async (req) => {
    const refreshToken = _reqText(_body(req.body), 'refreshToken', '"refreshToken" is required');
    const tokens = ctx.auth.rotate(refreshToken);
    if (!tokens) throw new HttpError(401, 'Session expired. Please sign in again.');
    return tokens;
  });

  // The app has already dropped its tokens when it says so: the refresh token in the body is the proof.
  app.post('/auth/logout', async (req) => {
    const refreshToken = _reqText(_body(req.body), 'refreshToken', '"refreshToken" is required');
    ctx.auth.revokeRefresh(refreshToken);
    return { ok: true };
  });

  app.post('/auth/devices', async (req) => {
    const user = ctx.auth.requireUser(req);
    _saveDevice(user.id, _device(_body(req.body)));
    return { ok: true };
  });

  app.get('/users/me', async (req) => userJson(ctx.auth.requireUser(req)));

  app.patch('/users/me', async (req) => {
    const user = ctx.auth.requireUser(req);
    const body = _body(req.body);
    const next: Partial<StandInUser> = {};
    for (const key of ['firstName', 'lastName', 'avatarUrl'] as const) {
      if (key in body) next[key] = _optText(body, key)?.trim() || null;
    }
    if ('email' in body) {
      const email = _optText(body, 'email')?.trim() || null;
      if (email) {
        _checkEmail(email);
        if (_emailTaken(ctx, email, user.id)) throw new HttpError(409, 'An account with this email already exists');
      }
      if (email?.toLowerCase() !== user.email?.toLowerCase()) next.emailVerified = false;
      next.email = email;
    }
    Object.assign(user, next);
    return userJson(user);
  });

  app.delete('/users/me', async (req) => {
    const user = ctx.auth.requireUser(req);
    ctx.auth.deleteUser(user.id);
    sessionState.devices.delete(user.id);
    ctx.tracking.in(userRoom(user.id)).disconnectSockets(true);
    return { ok: true };
  });

  app.get('/drivers/application', async (req) => {
    const user = ctx.auth.requireUser(req);
    const isDriver = user.roles.includes('DRIVER');
    return { isDriver, canDrive: isDriver, kycStatus: isDriver ? 'APPROVED' : null };
  });
}
