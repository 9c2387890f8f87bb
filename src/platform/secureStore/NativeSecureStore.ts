import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './SecureStore';

/** Android keystore-backed storage through the Capacitor plugin; a prefix keeps separate stores apart. */
export class NativeSecureStore implements SecureStore {
  constructor(private readonly prefix = '') {}

  async read(key: string): Promise<string | null> {
    return SecureStorage.getItem(this.prefix + key);
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(this.prefix + key, value);
  }

  async delete(key: string): Promise<void> {
    await SecureStorage.removeItem(this.prefix + key);
  }
}
