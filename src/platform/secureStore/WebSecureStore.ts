import type { SecureStore } from './SecureStore';

/**
 * The IV is not secret, but decryption needs the exact one used to encrypt, so the two are stored
 * together.
 */
interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const _keyStore = 'keys';
const _valueStore = 'values';
const _keyId = 'aes-gcm';

function _request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Browser secure store: values are sealed with AES-GCM under a key that
 * WebCrypto generates as non-extractable, so the raw key never exists in
 * script and the stored bytes are ciphertext only. Nothing goes to localStorage.
 */
export class WebSecureStore implements SecureStore {
  private _db: Promise<IDBDatabase> | null = null;
  // The answer, while it is awaited, to whether the database is there.
  private _existing: Promise<boolean> | null = null;
  private _key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly dbName: string,
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  private _open(): Promise<IDBDatabase> {
    this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.idb.open(this.dbName, 1);
      // Runs only when the database is new at version 1; another object store would need a higher
      // version number to be created in existing databases.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(_keyStore);
        req.result.createObjectStore(_valueStore);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    }).catch((e: unknown) => {
      // Forgets the failed attempt so that the next call tries again instead of getting the same
      // rejection.
      this._db = null;
      throw e;
    });
    return this._db;
  }

  private _cryptoKey(): Promise<CryptoKey> {
    this._key ??= (async () => {
      const db = await this._open();
      const existing = await _request(db.transaction(_keyStore).objectStore(_keyStore).get(_keyId) as IDBRequest<CryptoKey | undefined>);
      if (existing) return existing;
      const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // add() fails if another tab stored a key first; then use that one.
      try {
        // A put() here would overwrite another tab's key and make values sealed under it
        // unreadable.
        await _request(db.transaction(_keyStore, 'readwrite').objectStore(_keyStore).add(key, _keyId));
        return key;
      } catch {
        const winner = await _request(db.transaction(_keyStore).objectStore(_keyStore).get(_keyId) as IDBRequest<CryptoKey | undefined>);
        if (!winner) throw new Error('secure store key unavailable');
        return winner;
      }
    })().catch((e: unknown) => {
      this._key = null;
      throw e;
    });
    return this._key;
  }

  /**
   * Whether the database is there: opened by this store, or among the page's
   * databases. Asked again after an answer of no, as another tab may have
   * written since; reads that start together share one answer.
   */
  private _exists(): Promise<boolean> {
    // Where the list cannot be had, the database is opened as before.
    if (this._db || !this.idb.databases) return Promise.resolve(true);
    this._existing ??= this.idb
      .databases()
      .then((all) => all.some((d) => d.name === this.dbName), () => true)
      .finally(() => (this._existing = null));
    return this._existing;
  }

  async read(key: string): Promise<string | null> {
    // A store never written to holds nothing: creating its database (on a
    // first visit) takes longer than a read, so the first write does that.
    if (!(await this._exists())) return null;
    const db = await this._open();
    const sealed = await _request(db.transaction(_valueStore).objectStore(_valueStore).get(key) as IDBRequest<SealedValue | undefined>);
    if (!sealed) return null;
    const cryptoKey = await this._cryptoKey();
    const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, cryptoKey, sealed.data);
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this._cryptoKey();
    // A fresh IV for each write, because AES-GCM loses its protection when one repeats under the
    // same key.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, new TextEncoder().encode(value));
    // The transaction starts only after encryption: IndexedDB commits an idle one, so it would not
    // survive waiting for WebCrypto.
    const db = await this._open();
    const sealed: SealedValue = { iv, data };
    await _request(db.transaction(_valueStore, 'readwrite').objectStore(_valueStore).put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    const db = await this._open();
    await _request(db.transaction(_valueStore, 'readwrite').objectStore(_valueStore).delete(key));
  }
}
