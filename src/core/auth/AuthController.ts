import type { PrimitiveAtom } from 'jotai';
import { Notifier, perStore, type NotifierProvider } from '../state/notifier';
import { platformProvider, type AppStore } from '../state/container';
import { apiClientProvider } from '../api/ApiClient';
import { asHttpFailure } from '../api/failureKind';
import { driverForegroundServiceProvider } from '../alerts/DriverForegroundService';
import { pushServiceProvider, type PushService } from '../push/PushService';
import { trackingSocketProvider } from '../tracking/TrackingSocket';
import type { Unsubscribe } from '../utils/BroadcastStream';
import { textOf } from '../utils/json';
import { authRepositoryProvider, type Registration, type SignIn } from './AuthRepository';
import { deviceInfoServiceProvider, type DeviceMap } from './DeviceInfoService';
import { DriverModePref } from './DriverModePref';
import { AuthUser, DriverApplication, type Tokens } from './models';
import { AuthState, AuthStatus, authStateAtom } from './authState';
import { tokenStorageProvider, type TokenStorage } from './TokenStorage';
import { endSessionWork } from './sessionEnd';

export { AuthState, AuthStatus } from './authState';

/** A registration's fields; empty values are not sent. */
export type RegistrationFields = Omit<Registration, 'device'>;

/** What the session needs of its REST calls. */
export interface SessionCalls {
  requestOtp(phone: string): Promise<void>;
  verifyOtp(phone: string, code: string, device?: DeviceMap | null): Promise<SignIn>;
  register(fields: Registration): Promise<SignIn>;
  refresh(refreshToken: string): Promise<Tokens>;
  logout(refreshToken: string): Promise<void>;
  me(): Promise<AuthUser>;
  updateProfile(changes: Readonly<Record<string, unknown>>): Promise<AuthUser>;
  deleteAccount(): Promise<unknown>;
  driverApplication(): Promise<DriverApplication>;
  registerDevice(device: DeviceMap): Promise<unknown>;
}

/** Everything the controller works with; built from the store's providers. */
export interface AuthControllerDeps {
  readonly repo: SessionCalls;
  readonly storage: TokenStorage;
  readonly api: { refresher: (() => Promise<boolean>) | null };
  readonly push: Pick<PushService, 'onTokenRefresh' | 'onForegroundMessage'>;
  readonly devices: { build(): Promise<DeviceMap> };
  readonly driverMode: Pick<DriverModePref, 'set' | 'setOnline' | 'clearSelfieLock'>;
  readonly stopDriverService: () => Promise<void>;
  /** What else ends with the session (see `onSessionEnd`). */
  readonly sessionEnded: () => Promise<void>;
  readonly socket: { disconnect(): void };
}

function _depsOf(store: AppStore): AuthControllerDeps {
  return {
    repo: store.get(authRepositoryProvider),
    storage: store.get(tokenStorageProvider),
    api: store.get(apiClientProvider),
    push: store.get(pushServiceProvider),
    devices: store.get(deviceInfoServiceProvider),
    driverMode: new DriverModePref(store.get(platformProvider).secureStore),
    stopDriverService: () => store.get(driverForegroundServiceProvider).stop(),
    sessionEnded: () => endSessionWork(store),
    socket: store.get(trackingSocketProvider),
  };
}

const _restoreTries = 5;
const _refreshTries = 3;

const _sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The server refused the refresh token itself (not a transient failure). */
function _isRejection(e: unknown): boolean {
  const status = asHttpFailure(e)?.response?.status;
  return status === 401 || status === 403;
}

/**
 * Whether a failed "/users/me" proves the session over. A 403 does. A 401 does
 * only when the request went again after a refresh and the new token was
 * refused too: the client also hands a 401 back when the refresh itself failed
 * for a passing reason (an outage, a time-out, no network), and that is a
 * failure like any other. A refused refresh ends the session on its own.
 */
function _isSessionRefused(e: unknown): boolean {
  const failure = asHttpFailure(e);
  const status = failure?.response?.status;
  return status === 403 || (status === 401 && failure?.config?.retried === true);
}

function _parseCached<T>(text: string | null, read: (json: unknown) => T): T | null {
  if (text === null) return null;
  try {
    return read(JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

/** The profile fields a user may change; a field given (even empty) is sent. */
export interface ProfileChanges {
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly avatarUrl?: string | null;
  readonly email?: string | null;
}

/**
 * Owns the session: restore at start, single-flight silent refresh, sign-in
 * by one-time code, registration, profile, sign-out and account deletion.
 *
 * Two counters order overlapping work. `_tokenGeneration` rises with every
 * token save and every end of the session: a refresh that sees it move saves
 * nothing. `_sessionEpoch` rises only when the session itself is replaced or
 * ended (sign-in, registration, sign-out, deletion, a refused refresh or
 * restore): the restore gives way to those, but completes across a mere
 * token rotation, so it never leaves the status unknown.
 */
export class AuthController extends Notifier<AuthState> {
  private readonly _repo: SessionCalls;
  private readonly _storage: TokenStorage;
  private _tokenGeneration = 0;
  private _sessionEpoch = 0;
  private _refreshInFlight: Promise<boolean> | null = null;
  /** The token write under way, which an end of the session waits for so that nothing is written after it. */
  private _pendingSave: Promise<void> = Promise.resolve();
  private readonly _subscriptions: Unsubscribe[] = [];

  constructor(
    store: AppStore,
    state: PrimitiveAtom<AuthState>,
    private readonly _deps: AuthControllerDeps = _depsOf(store),
  ) {
    super(store, state);
    this._repo = _deps.repo;
    this._storage = _deps.storage;
    this._build();
  }

  private _build(): void {
    this._deps.api.refresher = () => this._silentRefresh();
    this._subscriptions.push(
      this._deps.push.onTokenRefresh.listen(() => void this._reRegisterDevice()),
      this._deps.push.onForegroundMessage.listen((message) => {
        const type = message.data.type;
        const kind = type === undefined || type === null ? '' : textOf(type);
        if (kind === 'session_revoked' && this.state.status === AuthStatus.authenticated) void this.logout();
      }),
    );
    queueMicrotask(() => void this._bootstrap());
  }

  /** Stops listening to the push service (the app's controller lives as long as the app). */
  dispose(): void {
    for (const unsubscribe of this._subscriptions.splice(0)) unsubscribe();
  }

  requestLoginOtp(phone: string): Promise<void> {
    return this._repo.requestOtp(phone);
  }

  async loginWithOtp(phone: string, code: string): Promise<void> {
    const device = await this._device();
    const answer = await this._repo.verifyOtp(phone, code, device);
    await this._startSession(answer);
  }

  /** Empty values are not sent. */
  async register(fields: RegistrationFields): Promise<void> {
    const device = await this._device();
    const answer = await this._repo.register({ ...fields, device });
    await this._startSession(answer);
  }

  async updateProfile(changes: ProfileChanges): Promise<void> {
    const body: Record<string, string> = {};
    for (const key of ['firstName', 'lastName', 'avatarUrl', 'email'] as const) {
      const value = changes[key];
      if (value !== undefined && value !== null) body[key] = value;
    }
    const user = await this._repo.updateProfile(body);
    this.state = this.state.copyWith({ user });
    void this._storage.saveUser(JSON.stringify(user.toJson()));
  }

  /** Never fails on account of the server: the local session is gone before the server is told. */
  async logout(): Promise<void> {
    const refreshToken = await this._endSession();
    if (refreshToken !== null) void this._repo.logout(refreshToken).catch(() => undefined);
  }

  /** A refusal reaches the caller with nothing changed. */
  async deleteAccount(): Promise<void> {
    await this._repo.deleteAccount();
    await this._endSession();
  }

  /**
   * The one local end of a session, shared by sign-out, account deletion and
   * a refused refresh or restore: tokens, driver mode (the selfie lock with it) and the shared socket go, and a
   * fresh signed-out record (no user) lets per-user state reset. Gives the
   * refresh token that was stored, for the server to be told.
   */
  private async _endSession(): Promise<string | null> {
    this._tokenGeneration += 1;
    this._sessionEpoch += 1;
    const refreshToken = await this._storage.readRefresh();
    await this._pendingSave;
    await this._storage.clear();
    await this._teardownDriverSession();
    await this._deps.sessionEnded();
    // The next user of the device must not be rung for this account's calls.
    this._deps.socket.disconnect();
    this.state = new AuthState(AuthStatus.unauthenticated);
    return refreshToken;
  }

  private async _teardownDriverSession(): Promise<void> {
    await this._deps.driverMode.setOnline(false);
    await this._deps.driverMode.set(false);
    // The next person to sign in on this device must not find their photo locked.
    await this._deps.driverMode.clearSelfieLock();
    await this._deps.stopDriverService();
  }

  private async _startSession(answer: SignIn): Promise<void> {
    const epoch = ++this._sessionEpoch;
    await this._saveTokens(answer.tokens);
    const application = await this._safeApplication();
    // A sign-out meanwhile wins.
    if (epoch === this._sessionEpoch) this._authenticate(answer.user, application);
  }

  private async _bootstrap(): Promise<void> {
    const epoch = this._sessionEpoch;
    const current = () => epoch === this._sessionEpoch;

    const refreshToken = await this._storage.readRefresh();
    if (refreshToken === null) {
      if (current()) this.state = this.state.copyWith({ status: AuthStatus.unauthenticated });
      return;
    }

    const cachedUser = _parseCached(await this._storage.readUser(), (j) => AuthUser.fromJson(j));
    if (cachedUser && current() && this.state.status !== AuthStatus.authenticated) {
      const application = _parseCached(await this._storage.readApplication(), (j) => DriverApplication.fromJson(j));
      if (current()) this.state = this.state.copyWith({ status: AuthStatus.authenticated, user: cachedUser, application });
    }

    for (let k = 0; k < _restoreTries; k++) {
      try {
        const user = await this._repo.me();
        const application = await this._safeApplication();
        if (current()) this._authenticate(user, application);
        return;
      } catch (e) {
        if (!current()) return;
        const left = await this._storage.readRefresh();
        if (!current()) return;
        if (_isSessionRefused(e) || left === null) {
          // Over as on a sign-out: the cached user must not stay on show.
          await this._endSession();
          return;
        }
        if (k === _restoreTries - 1) {
          if (this.state.status !== AuthStatus.authenticated) this.state = this.state.copyWith({ status: AuthStatus.authenticated });
          return;
        }
        await _sleep(1000 * 2 ** k);
        if (!current()) return;
      }
    }
  }

  /** The API client's refresher: one refresh at a time, shared by every caller. */
  private _silentRefresh(): Promise<boolean> {
    if (this._refreshInFlight) return this._refreshInFlight;
    const flight = this._doRefresh().finally(() => {
      this._refreshInFlight = null;
    });
    this._refreshInFlight = flight;
    return flight;
  }

  private async _doRefresh(): Promise<boolean> {
    const generation = this._tokenGeneration;
    const current = () => generation === this._tokenGeneration;
    const refreshToken = await this._storage.readRefresh();
    if (refreshToken === null || !current()) return false;
    for (let k = 0; k < _refreshTries; k++) {
      try {
        const tokens = await this._repo.refresh(refreshToken);
        if (!current()) {
          // Signed out (or in afresh) meanwhile: these tokens belong to no one, and the
          // sign-out went with the token this refresh used up, so the server is told of them.
          void this._repo.logout(tokens.refreshToken).catch(() => undefined);
          return false;
        }
        await this._saveTokens(tokens);
        return true;
      } catch (e) {
        if (!current()) return false;
        if (_isRejection(e)) {
          // The refresh token is refused: the session is over, here as on a sign-out.
          await this._endSession();
          return false;
        }
        if (k === _refreshTries - 1) return false;
        await _sleep(500 * 2 ** k);
        if (!current()) return false;
      }
    }
    return false;
  }

  private async _saveTokens(tokens: Tokens): Promise<void> {
    this._tokenGeneration += 1;
    const save = this._storage.save(tokens);
    this._pendingSave = save;
    await save;
  }

  private _authenticate(user: AuthUser, application: DriverApplication): void {
    this.state = new AuthState(AuthStatus.authenticated, user, application);
    void this._storage.saveUser(JSON.stringify(user.toJson()));
    void this._storage.saveApplication(JSON.stringify(application.toJson()));
  }

  private async _safeApplication(): Promise<DriverApplication> {
    try {
      return await this._repo.driverApplication();
    } catch {
      return DriverApplication.none;
    }
  }

  private async _device(): Promise<DeviceMap | null> {
    try {
      return await this._deps.devices.build();
    } catch {
      return null;
    }
  }

  private async _reRegisterDevice(): Promise<void> {
    if (this.state.status !== AuthStatus.authenticated) return;
    const device = await this._device();
    if (!device) return;
    try {
      await this._repo.registerDevice(device);
    } catch {
      // the next token refresh tries again
    }
  }
}

/** The session; built on its first read, which the root view makes at start. */
/** The session's controller; its state lives in `authStateAtom`, which start-up reads before this module has loaded. */
export const authControllerProvider: NotifierProvider<AuthController, AuthState> = {
  stateAtom: authStateAtom,
  of: perStore((store) => new AuthController(store, authStateAtom)),
};
