import { tokenStorageProvider } from '../auth/TokenStorage';
import type { AppStore } from '../state/container';
import { trackingSocketProvider } from './TrackingSocket';

/**
 * Connects the shared socket with the stored access token unless it is
 * connected already; a guest (no token) connects nothing. Signing out
 * disconnects it (AuthController).
 */
export async function connectSharedSocket(store: AppStore): Promise<void> {
  const socket = store.get(trackingSocketProvider);
  if (socket.isConnected) return;
  const token = await store.get(tokenStorageProvider).readAccess();
  if (token !== null && !socket.isConnected) socket.connect(token);
}
