/*
 * Tests WebSecureStore on an in-memory IndexedDB, checking both its answers and what it leaves in
 * the database. Each test makes its own factory, so no data passes between tests.
 */
import { IDBFactory } from 'fake-indexeddb';
import { WebSecureStore } from './WebSecureStore';

describe('WebSecureStore', () => {
  it('round-trips values and keeps only ciphertext under a non-extractable key', async () => {
    const idb = new IDBFactory();
    const store = new WebSecureStore('t1', idb);
    await store.write('kl.access', 'secret-token');
    expect(await store.read('kl.access')).toBe('secret-token');
    expect(await store.read('missing')).toBeNull();

    // A second instance over the same database reads the same value.
    expect(await new WebSecureStore('t1', idb).read('kl.access')).toBe('secret-token');

    // Goes around the store to fetch the key and the sealed record directly, since read() would
    // return only decrypted text.
    const raw = await new Promise<{ key: CryptoKey; sealed: { data: ArrayBuffer } }>((resolve) => {
      // With no version given, the existing database opens as it is; the writes above have already
      // created both object stores.
      const open = idb.open('t1');
      open.onsuccess = () => {
        const db = open.result;
        const k = db.transaction('keys').objectStore('keys').get('aes-gcm');
        k.onsuccess = () => {
          const v = db.transaction('values').objectStore('values').get('kl.access');
          v.onsuccess = () => resolve({ key: k.result as CryptoKey, sealed: v.result });
        };
      };
    });
    expect(raw.key.extractable).toBe(false);
    expect(new TextDecoder().decode(raw.sealed.data)).not.toContain('secret-token');
    expect(localStorage.length).toBe(0);
  });

  it('deletes values', async () => {
    const store = new WebSecureStore('t2', new IDBFactory());
    await store.write('a', '1');
    await store.delete('a');
    expect(await store.read('a')).toBeNull();
  });
});
