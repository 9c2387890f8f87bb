import { isHttpError } from '../../platform/http/httpClient';
import { makeClient, requestsTo, signIn, startStandIn, standInPerFile, type Client, type Harness } from '../../testing/standIn';
import { track, useFakeTimers, useRealTimers, waitsOf } from '../../testing/fakeTime';
import { pendingCode } from '../../../server/routes/auth';
import { ApiClient } from '../api/ApiClient';
import { JsonReadError } from '../utils/json';
import { AuthRepository, type Registration } from './AuthRepository';
import { TokenStorage } from './TokenStorage';
import { FakeSecureStore } from '../../testing/fakes/FakeSecureStore';

const env = standInPerFile();
let h: Harness;
let c: Client;

beforeEach(() => {
  h = env.h;
  c = makeClient(h);
});
// Only the last test fakes the clock, but restoring it here works even when that test fails
// halfway.
afterEach(() => useRealTimers());

const phone = '+919876543210';
const device = { deviceKey: 'dk-1', deviceName: 'Pixel 7', platform: 'android' };
/**
 * Gives the latest body sent to a path, so read it right after the call in question: `/users/me`
 * serves both the profile read and the update, and a later call hides the earlier one.
 */
const bodyTo = (path: string) => requestsTo(h, path).at(-1)?.body;

describe('AuthRepository', () => {
  it('signs in with a one-time code and reads the session strictly', async () => {
    await c.repo.requestOtp(phone);
    expect(bodyTo('/auth/otp/request')).toEqual({ phone, purpose: 'LOGIN' });
    // The code exists only once `requestOtp` has been answered, hence the order of the calls.
    const { tokens, user } = await c.repo.verifyOtp(phone, pendingCode(h.standIn.ctx, phone)!, device);
    expect(user.id).toBe('u-demo-1');
    expect(bodyTo('/auth/otp/verify')).toEqual({ phone, code: expect.any(String), purpose: 'LOGIN', device });

    await c.storage.save(tokens);
    expect((await c.repo.me()).displayName).toBe('Asha Raman');
    expect(await c.repo.driverApplication()).toEqual({ isDriver: false, canDrive: false, kycStatus: undefined });
    const updated = await c.repo.updateProfile({ firstName: 'Asha R.' });
    expect(updated.firstName).toBe('Asha R.');
    expect(bodyTo('/users/me')).toEqual({ firstName: 'Asha R.' });
  });

  it.each([
    ['no device', undefined],
    ['an empty device map', {}],
  ])('sends no "device" with %s', async (_label, map) => {
    await c.repo.requestOtp(phone);
    await c.repo.verifyOtp(phone, pendingCode(h.standIn.ctx, phone)!, map);
    // Comparing key lists proves that `device` is absent and also fixes the order of the other
    // keys.
    expect(Object.keys(bodyTo('/auth/otp/verify') as object)).toEqual(['phone', 'code', 'purpose']);
  });

  // The first case lists its fields in another order than expected, with `device` first, so the
  // order sent cannot come from the caller's object.
  it.each<[string, Registration, string[]]>([
    [
      'every value given, in the fixed order',
      { device, email: 'new@example.com', firstName: 'Nila', lastName: 'K', password: 'pw-123', phone: '+919000000001' },
      ['email', 'phone', 'password', 'firstName', 'lastName', 'device'],
    ],
    [
      'an empty last name and no password left out',
      { email: 'nila@example.com', firstName: 'Nila', lastName: '', phone: '+919000000002' },
      ['email', 'phone', 'firstName'],
    ],
    ['only an email', { email: 'solo@example.com', phone: null, device: {} }, ['email']],
  ])('registers with %s', async (_label, registration, keys) => {
    const { user } = await c.repo.register(registration);
    expect(Object.keys(bodyTo('/auth/register') as object)).toEqual(keys);
    expect(user.email).toBe(registration.email);
  });

  it('sends the signed-out calls without a token, even while one is stored', async () => {
    const tokens = await signIn(h, c);
    await c.repo.requestOtp(phone);
    await c.repo.verifyOtp(phone, pendingCode(h.standIn.ctx, phone)!);
    await c.repo.register({ email: 'other@example.com' });
    await c.repo.refresh(tokens.refreshToken);
    for (const path of ['/auth/otp/request', '/auth/otp/verify', '/auth/register', '/auth/refresh']) {
      // The last request per path is the one made above, whatever the sign-in helper sent before
      // it.
      expect(requestsTo(h, path).at(-1)!.authorization).toBeUndefined();
    }
  });

  it('rotates on refresh and revokes the refresh token at logout', async () => {
    const first = await signIn(h, c);
    const second = await c.repo.refresh(first.refreshToken);
    expect(second.refreshToken).not.toBe(first.refreshToken);
    const reused = await track(c.repo.refresh(first.refreshToken)).done;
    // Had the reused token been accepted, the chain would give `false`, which is not 401, so an
    // unexpected success fails too.
    expect(!reused.ok && isHttpError(reused.error) && reused.error.response?.status).toBe(401);

    // With storage emptied, logout must work from the token passed in; `AuthController.logout`
    // likewise clears storage before it tells the server.
    await c.storage.clear();
    await c.repo.logout(second.refreshToken);
    expect(bodyTo('/auth/logout')).toEqual({ refreshToken: second.refreshToken });
    const afterLogout = await track(c.repo.refresh(second.refreshToken)).done;
    expect(afterLogout.ok).toBe(false);
  });

  it.each([
    ['a sign-in answer without "user"', '/auth/otp/verify', { tokens: { accessToken: 'a', refreshToken: 'r' } }],
    ['a sign-in answer whose "user" is not an object', '/auth/otp/verify', { tokens: { accessToken: 'a', refreshToken: 'r' }, user: 'u' }],
    ['tokens without a refresh token', '/auth/otp/verify', { tokens: { accessToken: 'a' }, user: { id: 'u' } }],
    ['a list for the user', '/users/me', [{ id: 'u' }]],
    ['an empty body for the user', '/users/me', ''],
    ['a text "expiresIn"', '/auth/refresh', { accessToken: 'a', refreshToken: 'r', expiresIn: '3600' }],
    ['a text for the driver application', '/drivers/application', 'yes'],
  ])('fails on %s', async (_label, path, body) => {
    // Status 200 keeps the HTTP layer content, so the error has to come from reading the body.
    h.standIn.faults.add({ path, status: 200, body });
    // The path picks both the planted fault and the call that meets it; a new case on another path
    // needs an entry here.
    const call: Record<string, () => Promise<unknown>> = {
      '/auth/otp/verify': () => c.repo.verifyOtp(phone, '123456'),
      '/users/me': () => c.repo.me(),
      '/auth/refresh': () => c.repo.refresh('r'),
      '/drivers/application': () => c.repo.driverApplication(),
    };
    const outcome = await track(call[path]!()).done;
    expect(!outcome.ok && outcome.error).toBeInstanceOf(JsonReadError);
  });

  it('lets a server refusal reach the caller', async () => {
    const outcome = await track(c.repo.verifyOtp(phone, '000000')).done;
    expect(!outcome.ok && isHttpError(outcome.error) && outcome.error.response?.status).toBe(400);
  });

  it('completes a logout against an unreachable server', async () => {
    useFakeTimers();
    const waits = waitsOf(300, 600);
    // a port that was just free: nothing answers there
    const gone = await startStandIn();
    const base = gone.apiBaseUrl;
    await gone.close();
    // The shared client points at the running server, so this test builds its own on the closed
    // address, with empty storage.
    const repo = new AuthRepository(new ApiClient(base, new TokenStorage(new FakeSecureStore())));
    const outcome = await waits.drive(repo.logout('r'));
    expect(outcome.ok).toBe(true);
    // A POST goes out once: a broken connection is not told apart from one the server handled.
    expect(waits.scheduled()).toEqual([]);
  });
});
