import { createStandIn, type StandIn } from '../app';
import { otpLimits, otpTtlMs } from './auth';

let standIn: StandIn;
let base: string;
/**
 * Filled by the server's log callback. The callback holds this same array, so it is emptied
 * through its length and not replaced.
 */
const logged: string[] = [];

beforeAll(async () => {
  standIn = await createStandIn({ testMode: true, log: (line) => logged.push(line) });
  // Port 0 lets the system pick a free port, so the base address is known only once listening has
  // begun.
  base = await standIn.listen(0);
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.reset();
  // Several tests freeze or shift the clock. Without the real one back, a later test could find
  // its codes expired or its time windows moved.
  standIn.ctx.auth.now = () => Date.now();
  logged.length = 0;
});

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Sends one request and reads the answer whatever its status: fetch does not reject on a 4xx, so
 * refusals come back as values to compare.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = {};
  // The JSON content type goes out only with a body, because Fastify refuses an empty body that is
  // declared as JSON.
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(`${base}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  // An answer with no text becomes an empty object. The cast does not check the shape: the address
  // list further down arrives here as an array.
  return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

const api = (method: string, path: string, body?: unknown, token?: string) => call(method, `/api/v1${path}`, body, token);
const phone = '+919876543210';

/**
 * Gets a fresh code for a phone as the app and a test would together. Each use counts towards the
 * phone's five requests per ten minutes and replaces a code still pending.
 */
async function codeFor(p: string): Promise<string> {
  expect((await api('POST', '/auth/otp/request', { phone: p, purpose: 'LOGIN' })).status).toBe(200);
  // The plus sign must be encoded, since a bare one in a query string is read as a space and the
  // phone would not match.
  const { body } = await call('GET', `/__test/otp?phone=${encodeURIComponent(p)}`);
  return body.code as string;
}

/**
 * The code is requested and read before the verify call is sent. The status is not checked here,
 * so a refused sign-in shows up as missing tokens or a missing user in the caller.
 */
async function signIn(p = phone) {
  const { body } = await api('POST', '/auth/otp/verify', { phone: p, code: await codeFor(p), purpose: 'LOGIN' });
  return body as { tokens: { accessToken: string; refreshToken: string }; user: { id: string } };
}

describe('one-time codes', () => {
  it('issues six digits, prints them to the console and hands them to tests', async () => {
    const code = await codeFor(phone);
    // Leading zeros count: a drawn number of 42 is issued as 000042, so the code has to be handled
    // as text.
    expect(code).toMatch(/^\d{6}$/);
    expect(logged.some((line) => line.includes(phone) && line.includes(code))).toBe(true);
    const { status, body } = await api('POST', '/auth/otp/verify', { phone, code, purpose: 'LOGIN' });
    expect(status).toBe(200);
    expect(body.user).toMatchObject({ id: 'u-demo-1', phone });
    expect(body.tokens).toMatchObject({ accessToken: expect.any(String), refreshToken: expect.any(String) });
    // a code is good once
    expect((await api('POST', '/auth/otp/verify', { phone, code, purpose: 'LOGIN' })).status).toBe(400);
  });

  // The rule is a plus, a first digit from 1 to 9, and 6 to 15 digits in all. +91987 has 5 digits
  // and +9198765432101234 has 16, so they fall just outside either end.
  it.each([
    ['no phone', {}],
    ['a phone without the country code', { phone: '9876543210' }],
    ['a phone with letters', { phone: '+91abc' }],
    ['a phone whose country code begins with 0', { phone: '+0919876543210' }],
    ['a phone of more than 15 digits', { phone: '+9198765432101234' }],
    ['a phone of fewer than 6 digits', { phone: '+91987' }],
    ['a number for the phone', { phone: 919876543210 }],
  ])('refuses %s', async (_label, body) => {
    const res = await api('POST', '/auth/otp/request', { ...body, purpose: 'LOGIN' });
    expect(res.status).toBe(400);
    expect(res.body.message).toEqual(expect.any(String));
  });

  // The checks run in order: the phone's form, the code's form, then whether a code is pending. A
  // phone that never asked gets the same words as one whose code ran out. Comparing the whole
  // answer also rules out extra fields.
  it.each([
    ['a malformed phone', { phone: '+91 98765', code: '123456' }, 'Enter a valid phone number'],
    ['a code of five digits', { phone, code: '12345' }, 'Enter the 6-digit code'],
    ['a code with letters', { phone, code: '12a456' }, 'Enter the 6-digit code'],
    ['a phone with no code pending', { phone: '+14155550100', code: '123456' }, 'The code has expired. Request a new one.'],
  ])('refuses to verify %s, saying why', async (_label, body, message) => {
    expect(await api('POST', '/auth/otp/verify', { ...body, purpose: 'LOGIN' })).toEqual({ status: 400, body: { message } });
  });

  it('refuses a wrong code, ends the code after five wrong tries, and lets it expire', async () => {
    const code = await codeFor(phone);
    // The issued code is random and may itself be 000000, so the wrong guess switches to 111111 in
    // that case.
    const wrong = code === '000000' ? '111111' : '000000';
    const first = await api('POST', '/auth/otp/verify', { phone, code: wrong, purpose: 'LOGIN' });
    expect(first).toEqual({ status: 400, body: { message: 'Incorrect code' } });
    // With the first try these four make five, which takes the attempts left from 5 to 0 and
    // deletes the code. The right code is then refused as well. Five misses stay below the lockout
    // at ten, so a new code can still be requested next.
    for (let i = 0; i < 4; i++) await api('POST', '/auth/otp/verify', { phone, code: wrong, purpose: 'LOGIN' });
    expect((await api('POST', '/auth/otp/verify', { phone, code, purpose: 'LOGIN' })).status).toBe(400);

    const next = await codeFor(phone);
    const start = Date.now();
    // The code was issued no later than start, so one millisecond past its lifetime is certain to
    // be beyond its expiry.
    standIn.ctx.auth.now = () => start + otpTtlMs + 1;
    const late = await api('POST', '/auth/otp/verify', { phone, code: next, purpose: 'LOGIN' });
    expect(late.status).toBe(400);
    expect((await call('GET', `/__test/otp?phone=${encodeURIComponent(phone)}`)).status).toBe(404);
  });

  it('holds a test\'s ask for a code until the app has asked for one', async () => {
    // Deliberately not awaited: the answer depends on the request made below, and waiting here
    // would hold that request back.
    const asked = call('GET', `/__test/otp?phone=${encodeURIComponent(phone)}&waitMs=10000`);
    // The app's request reaches the stand-in only after the test asked.
    expect((await api('POST', '/auth/otp/request', { phone, purpose: 'LOGIN' })).status).toBe(200);
    const { status, body } = await asked;
    expect(status).toBe(200);
    const code = body.code as string;
    expect((await api('POST', '/auth/otp/verify', { phone, code, purpose: 'LOGIN' })).status).toBe(200);
    // Nothing pending and no request coming: a short wait still ends in 404.
    expect((await call('GET', `/__test/otp?phone=${encodeURIComponent(phone)}&waitMs=20`)).status).toBe(404);
  });

  it('opens an account for a number it does not know', async () => {
    const { user } = await signIn('+14155550100');
    expect(standIn.ctx.auth.users.get(user.id)?.phone).toBe('+14155550100');
  });
});

describe('registration without a password', () => {
  it('creates the account and signs it in; the password is never kept', async () => {
    const res = await api('POST', '/auth/register', { email: 'new@example.com', password: 'secret', firstName: 'Nila' });
    expect(res.status).toBe(201);
    const user = res.body.user as Record<string, unknown>;
    expect(user).toMatchObject({ email: 'new@example.com', firstName: 'Nila', phone: null });
    // Searches the stored account itself, because the JSON sent to the client could leave out a
    // field that was kept.
    expect(JSON.stringify(standIn.ctx.auth.users.get(user.id as string))).not.toContain('secret');
    const me = await api('GET', '/users/me', undefined, (res.body.tokens as { accessToken: string }).accessToken);
    expect(me.body.id).toBe(user.id);
  });

  // The upper-case address shows that emails are compared without regard to case. Malformed input
  // gives 400, and a clash with a seeded account gives 409.
  it.each([
    ['neither email nor phone', { firstName: 'Nila' }, 400],
    ['a malformed email', { email: 'nila' }, 400],
    ['an email already taken', { email: 'ASHA.RAMAN@example.com' }, 409],
    ['a phone already taken', { phone }, 409],
    ['a device without a key', { email: 'x@example.com', device: { platform: 'android' } }, 400],
  ])('refuses %s', async (_label, body, status) => {
    expect((await api('POST', '/auth/register', body)).status).toBe(status);
  });
});

describe('a phone claimed at registration', () => {
  // No seeded account has this number, so any holder of it was made by the test itself.
  const owned = '+919111111111';

  it('is not handed over: the owner signing in with a code gets an account of their own, and the claim ends', async () => {
    const claim = await api('POST', '/auth/register', { phone: owned, firstName: 'Mallory', email: 'm@example.com' });
    expect(claim.status).toBe(201);
    const claimer = claim.body as { tokens: { accessToken: string; refreshToken: string }; user: { id: string } };
    // Saved under the claimer so that the owner's empty list later proves that nothing was carried
    // over with the number.
    const address = { line1: '1 Claim St', city: 'Chennai', pincode: '600001' };
    expect((await api('POST', '/users/me/addresses', address, claimer.tokens.accessToken)).status).toBe(201);

    // Entering the code proves the number. No proven account holds it, so the claimer loses the
    // phone and its sessions, and a new account is opened without the claimer's name or email.
    const owner = await signIn(owned);
    expect(owner.user.id).not.toBe(claimer.user.id);
    expect(owner.user).toMatchObject({ phone: owned, firstName: null, email: null });
    expect((await api('GET', '/users/me/addresses', undefined, owner.tokens.accessToken)).body).toEqual([]);
    // The claimer's sessions are over and the number is no longer theirs.
    expect((await api('GET', '/users/me', undefined, claimer.tokens.accessToken)).status).toBe(401);
    expect((await api('POST', '/auth/refresh', { refreshToken: claimer.tokens.refreshToken })).status).toBe(401);
    expect(standIn.ctx.auth.users.get(claimer.user.id)?.phone).toBeNull();
    // Signing in again lands in the same, proven account.
    expect((await signIn(owned)).user.id).toBe(owner.user.id);
  });

  // Only a proven phone blocks registration with 409. The first claim was never confirmed by a
  // code, so the second is accepted, and registering does not settle who owns the number.
  it('does not stop the owner from registering the number too', async () => {
    await api('POST', '/auth/register', { phone: owned, firstName: 'Mallory' });
    expect((await api('POST', '/auth/register', { phone: owned, firstName: 'Nila' })).status).toBe(201);
  });

  it('answers a taken email without naming the account that holds it', async () => {
    const res = await api('POST', '/auth/register', { email: 'asha.raman@example.com', phone: owned });
    expect(res.status).toBe(409);
    expect(Object.keys(res.body)).toEqual(['message']);
    expect(String(res.body.message)).not.toMatch(/asha|u-demo|\+91/i);
  });
});

describe('code limits per phone', () => {
  const request = (p = phone) => api('POST', '/auth/otp/request', { phone: p, purpose: 'LOGIN' });
  const verify = (code: string, p = phone) => api('POST', '/auth/otp/verify', { phone: p, code, purpose: 'LOGIN' });
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  it('allows a few code requests in a window, then answers 429 with a message until the window has passed', async () => {
    // Uses up the whole allowance of five, so the next request is the first one over it.
    for (let i = 0; i < otpLimits.requests; i++) expect((await request()).status).toBe(200);
    const refused = await request();
    expect(refused.status).toBe(429);
    expect(refused.body.message).toMatch(/^Too many codes requested for this number\. Try again in \d+ minutes?\.$/);
    // another phone is not affected
    expect((await request('+971501234567')).status).toBe(200);
    const start = Date.now();
    // Requests count while they are younger than the window. Moving the clock one millisecond past
    // its length drops all the earlier ones together.
    standIn.ctx.auth.now = () => start + otpLimits.requestWindowMs + 1;
    expect((await request()).status).toBe(200);
  });

  it('locks a phone out after repeated wrong codes across requests, the right code included', async () => {
    let code = '';
    for (let i = 0; i < otpLimits.misses; i++) {
      // A code dies at its fifth wrong try, so a new one is fetched at tries 0, 4 and 8 and each
      // miss meets a live code.
      if (i % 4 === 0) {
        // Sets a frozen clock 0, 12 and 24 minutes ahead. That clears the ten-minute request
        // window between codes but stays inside the sixty-minute window for misses, so the misses
        // add up across codes.
        standIn.ctx.auth.now = ((t) => () => t)(Date.now() + i * 60_000 * 3);
        code = await codeFor(phone);
      }
      const res = await verify(wrongFor(code));
      // With a limit of ten, tries 0 to 8 answer 400. Try 9 starts the lock and already answers
      // 429 itself.
      expect(res.status).toBe(i === otpLimits.misses - 1 ? 429 : 400);
    }
    // The lock is checked before the code is looked at, so a correct code gets the lockout message
    // too.
    expect((await verify(code)).body.message).toMatch(/^Too many incorrect codes\. Try again in \d+ minutes?\.$/);
    expect((await request()).status).toBe(429);
  });

  it('forgets every limit at a reset', async () => {
    // The bound is inclusive, giving six calls: five are accepted and the sixth is refused.
    for (let i = 0; i <= otpLimits.requests; i++) await request();
    expect((await request()).status).toBe(429);
    // The clock has not moved, so the success that follows can come only from the cleared activity
    // and not from an expired window.
    standIn.reset();
    expect((await request()).status).toBe(200);
  });
});

describe('tokens', () => {
  it('rotates the refresh token on every use and revokes it at logout', async () => {
    const { tokens } = await signIn();
    const rotated = await api('POST', '/auth/refresh', { refreshToken: tokens.refreshToken });
    expect(rotated.status).toBe(200);
    // A refresh token works once. After the rotation the old one is refused, and only the pair
    // just returned carries the session on.
    expect((await api('POST', '/auth/refresh', { refreshToken: tokens.refreshToken })).status).toBe(401);

    const next = rotated.body.refreshToken as string;
    expect((await api('POST', '/auth/logout', { refreshToken: next })).status).toBe(200);
    expect((await api('POST', '/auth/refresh', { refreshToken: next })).status).toBe(401);
  });

  it('ends the whole session at a logout with a refresh token a refresh has just used', async () => {
    const { tokens } = await signIn();
    // A second user's session, kept to show that the logout below ends one session and not all of
    // them.
    const other = await signIn('+971501234567');
    // The refresh reached the server; its answer is still on the way when the app logs out with the token it sent.
    const rotated = (await api('POST', '/auth/refresh', { refreshToken: tokens.refreshToken })).body as typeof tokens;
    expect((await api('POST', '/auth/logout', { refreshToken: tokens.refreshToken })).status).toBe(200);
    expect((await api('GET', '/users/me', undefined, rotated.accessToken)).status).toBe(401);
    expect((await api('POST', '/auth/refresh', { refreshToken: rotated.refreshToken })).status).toBe(401);
    // Another sign-in lives on.
    expect((await api('GET', '/users/me', undefined, other.tokens.accessToken)).status).toBe(200);
  });

  it('refuses an expired access token', async () => {
    const { tokens } = await signIn();
    standIn.ctx.auth.expireAccessTokens();
    expect((await api('GET', '/users/me', undefined, tokens.accessToken)).status).toBe(401);
  });
});

describe('the account', () => {
  it('is read, changed and deleted with a valid token only', async () => {
    expect((await api('GET', '/users/me')).status).toBe(401);
    const { tokens } = await signIn();
    const t = tokens.accessToken;
    const changed = await api('PATCH', '/users/me', { firstName: 'Asha R.', lastName: '', email: 'asha@example.com' }, t);
    // An empty last name is stored as null. The seeded email was verified, and changing it to
    // another address takes that mark away.
    expect(changed.body).toMatchObject({ firstName: 'Asha R.', lastName: null, email: 'asha@example.com', emailVerified: false });
    expect((await api('PATCH', '/users/me', { firstName: 3 }, t)).status).toBe(400);
    // This address belongs to the other seeded account. The uniqueness check skips the user's own
    // account, so resending one's own email would not clash.
    expect((await api('PATCH', '/users/me', { email: 'omar.haddad@example.com' }, t)).status).toBe(409);

    expect((await api('DELETE', '/users/me', undefined, t)).status).toBe(200);
    expect((await api('GET', '/users/me', undefined, t)).status).toBe(401);
    expect((await api('POST', '/auth/refresh', { refreshToken: tokens.refreshToken })).status).toBe(401);
  });

  // Base64 text must come in groups of four characters: iVBORw== has 8 and passes, while the
  // cut-off iVBORw has 6 and is refused. The type must also be PNG, JPEG or WebP.
  it.each([
    ['a PNG data URI', 'data:image/png;base64,iVBORw==', 200],
    ['a WebP data URI', 'data:image/webp;base64,UklGRg==', 200],
    ['a JPEG data URI', 'data:image/jpeg;base64,/9j/4A==', 200],
    ['a web address', 'https://cdn.example.com/me.jpg', 200],
    ['no photo (an empty text)', '', 200],
    ['a data URI of another type', 'data:text/html;base64,PGgxPg==', 400],
    ['a data URI that is not Base64', 'data:image/png;base64,not base64!', 400],
    ['a data URI with cut-off Base64', 'data:image/png;base64,iVBORw', 400],
    ['a script address', 'javascript:alert(1)', 400],
  ])('a profile photo given as %s is answered %i', async (_label, avatarUrl, status) => {
    const { tokens } = await signIn();
    const answer = await api('PATCH', '/users/me', { avatarUrl }, tokens.accessToken);
    expect(answer.status).toBe(status);
    // An empty text removes the photo, so it is read back as null. Other accepted values come back
    // unchanged.
    if (status === 200) expect(answer.body.avatarUrl).toBe(avatarUrl === '' ? null : avatarUrl);
  });

  it('after a deletion the phone names no account, and signing in with it opens a new one', async () => {
    // Asks the server each time it is called, so the same check can be made before and after the
    // deletion.
    const known = async () => (await call('GET', `/__test/users?phone=${encodeURIComponent(phone)}`)).body.known;
    const first = await signIn();
    expect(await known()).toBe(true);
    await api('DELETE', '/users/me', undefined, first.tokens.accessToken);
    expect(await known()).toBe(false);
    const again = await signIn();
    expect(again.user.id).not.toBe(first.user.id);
  });

  it('tells a driver from a customer', async () => {
    const customer = await signIn();
    const driver = await signIn('+971501234567');
    // The answer follows from the roles of the seeded accounts: the first has CUSTOMER alone, the
    // second also has DRIVER.
    expect((await api('GET', '/drivers/application', undefined, customer.tokens.accessToken)).body).toEqual({
      isDriver: false,
      canDrive: false,
      kycStatus: null,
    });
    expect((await api('GET', '/drivers/application', undefined, driver.tokens.accessToken)).body).toMatchObject({
      isDriver: true,
      canDrive: true,
    });
  });

  it('registers a device for a signed-in user only', async () => {
    const device = { deviceKey: 'dk-1', deviceName: 'Pixel', platform: 'android' };
    // The user is checked before the body is read, so a valid device without a token still gets
    // 401.
    expect((await api('POST', '/auth/devices', device)).status).toBe(401);
    const { tokens } = await signIn();
    expect((await api('POST', '/auth/devices', device, tokens.accessToken)).status).toBe(200);
    // Each device field must be a text, so the number 7 is refused even though the required key is
    // present.
    expect((await api('POST', '/auth/devices', { ...device, fcmToken: 7 }, tokens.accessToken)).status).toBe(400);
  });
});
