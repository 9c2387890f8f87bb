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

  describe('before anything was written', () => {
    it('answers reads without creating the database, which the first write creates', async () => {
      const idb = new IDBFactory();
      const store = new WebSecureStore('t3', idb);
      expect(await Promise.all([store.read('kl.access'), store.read('kl.settings.lang')])).toEqual([null, null]);
      expect(await idb.databases()).toEqual([]);

      await store.write('kl.settings.lang', 'ar');
      expect((await idb.databases()).map((d) => d.name)).toEqual(['t3']);
      expect(await store.read('kl.settings.lang')).toBe('ar');
    });

    it('asks again after a no, so a value another tab wrote since is read', async () => {
      const idb = new IDBFactory();
      const here = new WebSecureStore('t4', idb);
      expect(await here.read('kl.access')).toBeNull();
      await new WebSecureStore('t4', idb).write('kl.access', 'from-another-tab');
      expect(await here.read('kl.access')).toBe('from-another-tab');
    });

    it('opens the database as before where the page cannot list its databases', async () => {
      const idb = new IDBFactory();
      const listless = Object.assign(Object.create(idb) as IDBFactory, { databases: undefined });
      const store = new WebSecureStore('t5', listless);
      expect(await store.read('a')).toBeNull();
      expect((await idb.databases()).map((d) => d.name)).toEqual(['t5']);
    });
  });
});
