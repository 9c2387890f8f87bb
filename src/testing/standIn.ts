// Test harness: the stand-in on an ephemeral port and the app's client over it.
import { authControllerProvider } from '../core/auth/AuthController';
import { createStandIn, type StandIn } from '../../server/app';
import { pendingCode } from '../../server/routes/auth';
import { ApiClient } from '../core/api/ApiClient';
import { AuthRepository } from '../core/auth/AuthRepository';
import { TokenStorage } from '../core/auth/TokenStorage';
import type { Tokens } from '../core/auth/models';
import { FakeSecureStore } from './fakes/FakeSecureStore';
import type { Platform } from '../platform/Platform';
import type { AppStore } from '../core/state/container';
import { testStore } from './appStore';

export interface Harness {
  readonly standIn: StandIn;
  /** Origin of the stand-in, "http://127.0.0.1:port". */
  readonly origin: string;
  /** The API base URL, origin + "/api/v1". */
  readonly apiBaseUrl: string;
  close(): Promise<void>;
}

export async function startStandIn(): Promise<Harness> {
  const standIn = await createStandIn({ testMode: true, log: () => {} });
  const origin = await standIn.listen(0);
  return { standIn, origin, apiBaseUrl: `${origin}/api/v1`, close: () => standIn.close() };
}

/**
 * One stand-in for a test file: started before its tests, reset before each
 * and closed after them. Read `.h` inside hooks and tests.
 */
export function standInPerFile(): { readonly h: Harness } {
  const holder = { h: undefined as Harness | undefined };
  beforeAll(async () => {
    holder.h = await startStandIn();
  });
  afterAll(() => holder.h?.close());
  beforeEach(() => holder.h?.standIn.reset());
  return {
    get h(): Harness {
      if (!holder.h) throw new Error('the stand-in is not started yet');
      return holder.h;
    },
  };
}

/** A fresh state container whose API base URL is the stand-in's (on the given platform, else a fake one). */
export function storeFor(h: Harness, platform?: Platform): AppStore {
  return testStore(h.apiBaseUrl, platform);
}

/** Calls the test control API ("/__test" + path) and gives its JSON answer. */
export async function control<T = Record<string, unknown>>(h: Harness, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${h.origin}/__test${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} /__test${path} answered ${res.status}`);
  return (await res.json()) as T;
}

export interface Client {
  readonly secure: FakeSecureStore;
  readonly storage: TokenStorage;
  readonly api: ApiClient;
  readonly repo: AuthRepository;
}

export function makeClient(h: Harness): Client {
  const secure = new FakeSecureStore();
  const storage = new TokenStorage(secure);
  const api = new ApiClient(h.apiBaseUrl, storage);
  return { secure, storage, api, repo: new AuthRepository(api) };
}

/** Signs a phone in through the one-time code, the way the app does, and stores the tokens. */
export async function signIn(h: Harness, c: Client, phone = '+919876543210'): Promise<Tokens> {
  await c.repo.requestOtp(phone);
  const code = pendingCode(h.standIn.ctx, phone);
  if (!code) throw new Error('the stand-in issued no code');
  const { tokens } = await c.repo.verifyOtp(phone, code);
  await c.storage.save(tokens);
  return tokens;
}

/** Requests the stand-in saw on an API path (below "/api/v1"), oldest first. */
export function requestsTo(h: Harness, path: string) {
  return h.standIn.faults.requests.filter((r) => r.path.split('?')[0] === path);
}

/** Signs a store's session in through the one-time code, as the sign-in pages do. */
export async function signInStore(h: Harness, store: AppStore, phone = '+919876543210'): Promise<void> {
  const session = authControllerProvider.of(store);
  await session.requestLoginOtp(phone);
  const code = pendingCode(h.standIn.ctx, phone);
  if (!code) throw new Error('the stand-in issued no code');
  await session.loginWithOtp(phone, code);
}
