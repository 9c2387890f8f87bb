import { atom } from 'jotai';
import type { SecureStore } from '../../platform/secureStore/SecureStore';
import { platformProvider } from '../state/container';
import { driverForegroundServiceProvider, type DriverForegroundService } from '../alerts/DriverForegroundService';
import type { Tokens } from './models';

const kAccess = 'kl.access';
const kRefresh = 'kl.refresh';
const kUser = 'kl.user';
const kApplication = 'kl.driver_application';
const kHomeTiles = 'kl.home_tiles';

async function _quietRead(store: SecureStore, key: string): Promise<string | null> {
  try {
    return await store.read(key);
  } catch {
    return null;
  }
}

async function _quietly(work: Promise<void>): Promise<void> {
  try {
    await work;
  } catch {
    // the secure store never fails towards its callers
  }
}

/** Keeper of the session in the secure store. No operation fails towards its caller. */
export class TokenStorage {
  // Undefined until read (again after a clear); null once read and found empty,
  // so a guest's every request does not wait for a store read of its own.
  private _access: string | null | undefined = undefined;
  private _refresh: string | null | undefined = undefined;
  /** Raised by every save and clear: a store read that started before one of them is outdated. */
  private _generation = 0;
  /** Clears whose deletions still run; the store may still hold the tokens being deleted. */
  private _clearing = 0;

  constructor(
    private readonly _secure: SecureStore,
    /** Receives each saved access token; none where no driver task runs. */
    private readonly _driverTask: Pick<DriverForegroundService, 'updateToken'> | null = null,
  ) {}

  readAccess(): Promise<string | null> {
    return this._readToken(kAccess, () => this._access, (t) => (this._access = t));
  }

  readRefresh(): Promise<string | null> {
    return this._readToken(kRefresh, () => this._refresh, (t) => (this._refresh = t));
  }

  /** Store reads under way, one per key: the requests that start together wait for one read. */
  private readonly _reading = new Map<string, Promise<string | null>>();

  /** The in-memory copy, else the stored value, which is remembered unless a save or clear came meanwhile. */
  private _readToken(key: string, memory: () => string | null | undefined, remember: (token: string | null) => void): Promise<string | null> {
    const known = memory();
    if (known !== undefined || this._clearing > 0) return Promise.resolve(known ?? null);
    let reading = this._reading.get(key);
    if (!reading) {
      reading = this._readStored(key, memory, remember).finally(() => this._reading.delete(key));
      this._reading.set(key, reading);
    }
    return reading;
  }

  private async _readStored(key: string, memory: () => string | null | undefined, remember: (token: string | null) => void): Promise<string | null> {
    const generation = this._generation;
    let stored: string | null;
    try {
      stored = await this._secure.read(key);
    } catch {
      // A failed read is not remembered: the next one asks the store again.
      return memory() ?? null;
    }
    // A newer save wins over the older stored value; a clear must not get the cleared token back.
    if (generation === this._generation) remember(stored);
    return memory() ?? null;
  }

  /**
   * Memory first, so a request sent meanwhile already carries the new token.
   * Both writes are tried even when the first fails: a stale refresh token
   * left next to a new access token would resurrect the old session.
   */
  async save(tokens: Tokens): Promise<void> {
    this._generation += 1;
    this._access = tokens.accessToken;
    this._refresh = tokens.refreshToken;
    await _quietly(this._secure.write(kAccess, tokens.accessToken));
    await _quietly(this._secure.write(kRefresh, tokens.refreshToken));
    if (this._driverTask) void this._driverTask.updateToken(tokens.accessToken);
  }

  /** Every deletion is tried even when one fails, so no token survives a sign-out. */
  async clear(): Promise<void> {
    this._generation += 1;
    this._access = undefined;
    this._refresh = undefined;
    this._clearing += 1;
    try {
      for (const key of [kAccess, kRefresh, kUser, kApplication]) {
        await _quietly(this._secure.delete(key));
      }
    } finally {
      this._clearing -= 1;
    }
  }

  async saveUser(json: string): Promise<void> {
    await _quietly(this._secure.write(kUser, json));
  }

  async saveApplication(json: string): Promise<void> {
    await _quietly(this._secure.write(kApplication, json));
  }

  readUser(): Promise<string | null> {
    return _quietRead(this._secure, kUser);
  }

  readApplication(): Promise<string | null> {
    return _quietRead(this._secure, kApplication);
  }

  readHomeTiles(): Promise<string | null> {
    return _quietRead(this._secure, kHomeTiles);
  }
}

/** The session's one token store; all session reads and writes share its in-memory copies. */
export const tokenStorageProvider = atom(
  (get) => new TokenStorage(get(platformProvider).secureStore, get(driverForegroundServiceProvider)),
);
