import type { PrimitiveAtom } from 'jotai';
import { apiClientProvider } from '../api/ApiClient';
import { AuthStatus, authStateAtom } from '../auth/authState';
import { tokenStorageProvider } from '../auth/TokenStorage';
import type { AppStore } from '../state/container';
import { Notifier, notifierProvider } from '../state/notifier';
import { trackingSocketProvider, type TrackingSocket } from './TrackingSocket';

/** What the connection works with; built from the store's providers. */
export interface SocketConnectionDeps {
  readonly socket: Pick<TrackingSocket, 'connect' | 'disconnect' | 'onTokenRefused'>;
  /** The session's access token as it is now. */
  readonly token: () => Promise<string | null>;
  /** The session's single-flight refresh; false when there was nothing to refresh with. */
  readonly refresh: () => Promise<boolean>;
}

function _depsOf(store: AppStore): SocketConnectionDeps {
  const storage = store.get(tokenStorageProvider);
  return {
    socket: store.get(trackingSocketProvider),
    token: () => storage.readAccess(),
    refresh: () => store.get(apiClientProvider).refresher?.() ?? Promise.resolve(false),
  };
}

/**
 * The one place that connects the shared socket: while anything holds it and
 * a customer is signed in, with the session's token. The socket presents the
 * token store's current token on every reconnection; when the server refuses
 * or ends it for its token, the session is refreshed and the socket comes
 * back with the new one. The end of the session (AuthController) closes it.
 * The state is whether it is connected now.
 */
export class SocketConnection extends Notifier<boolean> {
  private _holders = 0;
  /** Raised by every connect and close: a token read or a status from an older attempt is ignored. */
  private _attempt = 0;
  private _opened = false;

  constructor(
    store: AppStore,
    state: PrimitiveAtom<boolean>,
    private readonly _deps: SocketConnectionDeps = _depsOf(store),
  ) {
    super(store, state);
    _deps.socket.onTokenRefused = () => void _deps.refresh().catch(() => false);
    store.sub(authStateAtom, () => this._sync());
  }

  /** Keeps the socket connected until the returned release (which is idempotent). */
  hold(): () => void {
    this._holders += 1;
    this._sync();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._holders -= 1;
      // A holder back at once (a remount) keeps the connection without a close and a connect.
      queueMicrotask(() => this._sync());
    };
  }

  private _signedIn(): boolean {
    return this.store.get(authStateAtom).status === AuthStatus.authenticated;
  }

  private _sync(): void {
    const wanted = this._holders > 0 && this._signedIn();
    if (wanted && !this._opened) void this._open();
    else if (!wanted && this._opened) this._close();
  }

  private async _open(): Promise<void> {
    const attempt = ++this._attempt;
    this._opened = true;
    const token = await this._deps.token().catch(() => null);
    if (attempt !== this._attempt) return;
    if (token === null) {
      // A session without a token (its store failed): the next session change tries again.
      this._opened = false;
      return;
    }
    this._deps.socket.connect(token, (connected) => {
      if (attempt === this._attempt) this.state = connected;
    });
  }

  private _close(): void {
    this._attempt += 1;
    this._opened = false;
    this._deps.socket.disconnect();
    this.state = false;
  }
}

/** The shared socket's connection; its state is whether it is connected. */
export const socketConnectionProvider = notifierProvider<SocketConnection, boolean>(false, (store, state) => new SocketConnection(store, state));
