import { randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { userJson, type StandInUser } from '../auth';
import { bodyOf, maxPhotoText, objectOf, optText, photoBodyLimit, reqText, textLimits, type Body } from '../body';
import { defineState, HttpError, type StandInContext } from '../context';

/** A one-time code waiting for its check; one per phone, a new request replaces it. */
interface PendingCode {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

/** What a phone has done lately: code requests and wrong codes, oldest first. */
interface PhoneActivity {
  requests: number[];
  misses: number[];
  lockedUntil: number;
}

export const otpTtlMs = 5 * 60 * 1000;
const _maxAttempts = 5;

/** Codes a phone may ask for in a window, and wrong codes (across requests) before it is locked out. */
export const otpLimits = {
  requests: 5,
  requestWindowMs: 10 * 60 * 1000,
  misses: 10,
  missWindowMs: 60 * 60 * 1000,
  lockMs: 30 * 60 * 1000,
};

/** The session module's state: codes and activity per phone, devices per user. */
const _sessionKey = defineState('session', (ctx) => {
  const state = {
    codes: new Map<string, PendingCode>(),
    activity: new Map<string, PhoneActivity>(),
    devices: new Map<string, Map<string, Record<string, string>>>(),
    /** Told when a phone is issued a code (a test waiting for one). */
    codeWaiters: new Map<string, Set<() => void>>(),
  };
  ctx.onReset(() => {
    state.codes.clear();
    state.activity.clear();
    state.devices.clear();
  });
  return state;
});

/** The code last issued to a phone while it can still be used (test control). */
export function pendingCode(ctx: StandInContext, phone: string): string | undefined {
  const p = ctx.state(_sessionKey).codes.get(phone);
  return p && p.expiresAt > ctx.auth.now() ? p.code : undefined;
}

/**
 * The phone's pending code, or the next one issued within `waitMs`: a test
 * that taps "Continue" may ask before the app's request has arrived.
 */
export function awaitCode(ctx: StandInContext, phone: string, waitMs: number): Promise<string | undefined> {
  const now = pendingCode(ctx, phone);
  if (now !== undefined || waitMs <= 0) return Promise.resolve(now);
  const waiters = ctx.state(_sessionKey).codeWaiters;
  return new Promise((resolve) => {
    const mine = waiters.get(phone) ?? new Set<() => void>();
    waiters.set(phone, mine);
    const done = () => {
      clearTimeout(timer);
      mine.delete(done);
      if (mine.size === 0 && waiters.get(phone) === mine) waiters.delete(phone);
      resolve(pendingCode(ctx, phone));
    };
    const timer = setTimeout(done, waitMs);
    mine.add(done);
  });
}

// E.164: a country code never begins with 0, and a number has at most 15 digits.
const _phone = /^\+[1-9]\d{5,14}$/;
const _email = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const _code = /^\d{6}$/;
const _emailTakenMessage = 'An account with this email already exists';

function _phoneOf(body: Body): string {
  const phone = reqText(body, 'phone', 'Enter a valid phone number', 20);
  if (!_phone.test(phone)) throw new HttpError(400, 'Enter a valid phone number');
  return phone;
}

// A photo sent as a data URI must say which picture type its bytes are.
const _photoDataUri = /^data:image\/(png|jpeg|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

/** A profile photo: a web address, or a data URI of a PNG, JPEG or WebP in Base64. */
function _checkAvatar(url: string): void {
  if (url.startsWith('data:')) {
    if (!_photoDataUri.test(url) || (url.length - url.indexOf(',') - 1) % 4 !== 0) {
      throw new HttpError(400, 'The photo must be a PNG, JPEG or WebP picture');
    }
    return;
  }
  if (!/^https?:\/\/\S+$/.test(url)) throw new HttpError(400, 'The photo must be a picture address');
}

function _checkEmail(email: string): void {
  if (!_email.test(email)) throw new HttpError(400, 'Enter a valid email');
}

/** The optional "device" of a sign-in: an object of texts with a "deviceKey". */
function _device(raw: unknown): Record<string, string> | undefined {
  if (raw === undefined || raw === null) return undefined;
  const d = objectOf(raw, '"device"');
  const entries = Object.entries(d);
  if (entries.length > 20) throw new HttpError(400, '"device" has too many fields');
  const out: Record<string, string> = {};
  for (const [k, v] of entries) {
    if (typeof v !== 'string' || v.length > 4096) throw new HttpError(400, `"device.${k}" must be a short text`);
    out[k] = v;
  }
  if (!out.deviceKey) throw new HttpError(400, '"device.deviceKey" is required');
  return out;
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

const _minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));
const _tooMany = (message: string, waitMs: number) =>
  new HttpError(429, `${message} Try again in ${_minutes(waitMs)} minute${_minutes(waitMs) === 1 ? '' : 's'}.`, {
    retryAfterSeconds: Math.ceil(waitMs / 1000),
  });

/** Sessions (one-time code, passwordless registration, rotating refresh), the user's account and devices. */
export function authRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const state = ctx.state(_sessionKey);

  const activityOf = (phone: string): PhoneActivity => {
    let a = state.activity.get(phone);
    if (!a) state.activity.set(phone, (a = { requests: [], misses: [], lockedUntil: 0 }));
    const now = ctx.auth.now();
    a.requests = a.requests.filter((t) => t > now - otpLimits.requestWindowMs);
    a.misses = a.misses.filter((t) => t > now - otpLimits.missWindowMs);
    return a;
  };
  const refuseLocked = (a: PhoneActivity) => {
    const wait = a.lockedUntil - ctx.auth.now();
    if (wait > 0) throw _tooMany('Too many incorrect codes.', wait);
  };

  const saveDevice = (userId: string, device: Record<string, string> | undefined) => {
    if (!device) return;
    const mine = state.devices.get(userId) ?? new Map<string, Record<string, string>>();
    mine.set(device.deviceKey!, device);
    state.devices.set(userId, mine);
  };
  const signIn = (user: StandInUser) => ({ tokens: ctx.auth.issue(user.id), user: userJson(user) });

  app.post('/auth/otp/request', async (req) => {
    const body = bodyOf(req);
    const phone = _phoneOf(body);
    if (body.purpose !== 'LOGIN') throw new HttpError(400, 'Unsupported purpose');
    const activity = activityOf(phone);
    refuseLocked(activity);
    if (activity.requests.length >= otpLimits.requests) {
      throw _tooMany('Too many codes requested for this number.', activity.requests[0]! + otpLimits.requestWindowMs - ctx.auth.now());
    }
    activity.requests.push(ctx.auth.now());
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    state.codes.set(phone, { code, expiresAt: ctx.auth.now() + otpTtlMs, attemptsLeft: _maxAttempts });
    // No SMS here: the console stands in for it.
    ctx.log(`[otp] code for ${phone}: ${code}`);
    for (const wake of [...(state.codeWaiters.get(phone) ?? [])]) wake();
    return { ok: true };
  });

  app.post('/auth/otp/verify', async (req) => {
    const body = bodyOf(req);
    const phone = _phoneOf(body);
    if (body.purpose !== 'LOGIN') throw new HttpError(400, 'Unsupported purpose');
    const code = reqText(body, 'code', 'Enter the 6-digit code', 6);
    if (!_code.test(code)) throw new HttpError(400, 'Enter the 6-digit code');
    const device = _device(body.device);
    const activity = activityOf(phone);
    refuseLocked(activity);
    const pending = state.codes.get(phone);
    if (!pending || pending.expiresAt <= ctx.auth.now()) {
      state.codes.delete(phone);
      throw new HttpError(400, 'The code has expired. Request a new one.');
    }
    if (!_sameCode(pending.code, code)) {
      pending.attemptsLeft -= 1;
      if (pending.attemptsLeft <= 0) state.codes.delete(phone);
      activity.misses.push(ctx.auth.now());
      if (activity.misses.length >= otpLimits.misses) {
        activity.lockedUntil = ctx.auth.now() + otpLimits.lockMs;
        state.codes.delete(phone);
        refuseLocked(activity);
      }
      throw new HttpError(400, 'Incorrect code');
    }
    state.codes.delete(phone);
    activity.misses = [];
    // The code proves the phone. An account that only claimed it at registration
    // is not the owner's: it loses the number and its sessions, and the owner
    // gets an account of their own (a first sign-in opens one).
    let user = ctx.auth.findByPhone(phone);
    if (!user) {
      for (const claimer of ctx.auth.unconfirmedHoldersOf(phone)) {
        claimer.phone = null;
        ctx.auth.revokeUser(claimer.id);
      }
      user = ctx.auth.createUser({ phone, phoneVerified: true });
    }
    saveDevice(user.id, device);
    return signIn(user);
  });

  app.post('/auth/register', async (req, reply) => {
    const body = bodyOf(req);
    const email = optText(body, 'email', 254);
    const phone = optText(body, 'phone', 20);
    // Passwordless: a password, when sent, is checked for type and never kept.
    optText(body, 'password', 256);
    const firstName = optText(body, 'firstName', textLimits.name) ?? null;
    const lastName = optText(body, 'lastName', textLimits.name) ?? null;
    const device = _device(body.device);
    if (!email && !phone) throw new HttpError(400, 'Enter your email or phone');
    if (email) _checkEmail(email);
    if (phone && !_phone.test(phone)) throw new HttpError(400, 'Enter a valid phone number');
    if (email && _emailTaken(ctx, email)) throw new HttpError(409, _emailTakenMessage);
    if (phone && ctx.auth.findByPhone(phone)) throw new HttpError(409, 'An account with this phone already exists');
    // The phone stays unproven until a code for it is entered.
    const user = ctx.auth.createUser({ email: email ?? null, phone: phone ?? null, firstName, lastName });
    saveDevice(user.id, device);
    return reply.code(201).send(signIn(user));
  });

  app.post('/auth/refresh', async (req) => {
    const refreshToken = reqText(bodyOf(req), 'refreshToken', '"refreshToken" is required', 200);
    const tokens = ctx.auth.rotate(refreshToken);
    if (!tokens) throw new HttpError(401, 'Session expired. Please sign in again.');
    return tokens;
  });

  // The app has already dropped its tokens when it says so: the refresh token in the body is the proof.
  app.post('/auth/logout', async (req) => {
    const refreshToken = reqText(bodyOf(req), 'refreshToken', '"refreshToken" is required', 200);
    ctx.auth.revokeRefresh(refreshToken);
    return { ok: true };
  });

  app.post('/auth/devices', async (req) => {
    const user = ctx.auth.requireUser(req);
    saveDevice(user.id, _device(bodyOf(req)));
    return { ok: true };
  });

  app.get('/users/me', async (req) => userJson(ctx.auth.requireUser(req)));

  // The picture may come along as a data: URL.
  app.patch('/users/me', { bodyLimit: photoBodyLimit }, async (req) => {
    const user = ctx.auth.requireUser(req);
    const body = bodyOf(req);
    const next: Partial<StandInUser> = {};
    for (const key of ['firstName', 'lastName'] as const) {
      if (key in body) next[key] = optText(body, key, textLimits.name) ?? null;
    }
    if ('avatarUrl' in body) {
      const avatar = optText(body, 'avatarUrl', maxPhotoText) ?? null;
      if (avatar !== null) _checkAvatar(avatar);
      next.avatarUrl = avatar;
    }
    if ('email' in body) {
      const email = optText(body, 'email', 254) ?? null;
      if (email) {
        _checkEmail(email);
        if (_emailTaken(ctx, email, user.id)) throw new HttpError(409, _emailTakenMessage);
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
    state.devices.delete(user.id);
    return { ok: true };
  });

  app.get('/drivers/application', async (req) => {
    const user = ctx.auth.requireUser(req);
    const isDriver = user.roles.includes('DRIVER');
    return { isDriver, canDrive: isDriver, kycStatus: isDriver ? 'APPROVED' : null };
  });
}

/** Test control: whether the stand-in knows an account for a phone. */
export function authControls(app: FastifyInstance, ctx: StandInContext): void {
  app.get<{ Querystring: { phone?: string } }>('/users', async (req) => {
    const phone = req.query.phone ?? '';
    return { known: [...ctx.auth.users.values()].some((u) => u.phone === phone) };
  });
}
