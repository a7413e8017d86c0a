// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { runInNewContext } from 'node:vm';
import { IDBFactory } from 'fake-indexeddb';
import {
  EncryptedTextStore,
  loadOrCreateIndexedDbKey,
  RememberingStore,
  type SecureStore,
  type TextStore,
} from './secure_storage';
import { EARLY_KEY_STORE_OPENING, keyStoreOpeningScript, type KeyStoreOpening } from './key_store_opening';

/**
 * An in-memory text store whose Map is exposed as `values`, so that a test can look at or plant
 * raw text without going through the encrypting store. A missing key reads as null, not undefined,
 * because `EncryptedTextStore.get` compares with null before it splits the text.
 */
function memoryText(): TextStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key) => Promise.resolve(values.get(key) ?? null),
    setItem: (key, value) => Promise.resolve(void values.set(key, value)),
    removeItem: (key) => Promise.resolve(void values.delete(key)),
  };
}

/**
 * Each call gives a different key with the same settings as `loadOrCreateIndexedDbKey` uses, so
 * two stores can read each other's values only when they are handed the same key object.
 */
const newKey = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

describe('EncryptedTextStore', () => {
  it('keeps only sealed text underneath and gives the value back', async () => {
    const inner = memoryText();
    const key = await newKey();
    const store = new EncryptedTextStore(inner, () => Promise.resolve(key));
    await store.set('auth_access_token', 'tok-secret');
    // Held before the second write replaces it, so that two sealings of one value under one key
    // can be compared.
    const first = inner.values.get('auth_access_token');
    await store.set('auth_access_token', 'tok-secret');
    expect(first).not.toContain('tok-secret');
    expect(inner.values.get('auth_access_token')).not.toBe(first); // a fresh nonce each time
    expect(await store.get('auth_access_token')).toBe('tok-secret');
    await store.remove('auth_access_token');
    expect(await store.get('auth_access_token')).toBeNull();
    // `get` answers null for an unreadable entry as well as for a missing one, so the empty map is
    // what shows that the entry itself is gone.
    expect(inner.values.size).toBe(0);
  });

  // Each row plants an entry that the store under test cannot open. The first two have the right
  // three-part form and fail in `decrypt`; the third is turned away by the format check before
  // that. Both paths end in `discard`.
  it.each([
    ['sealed under another key', async (inner: ReturnType<typeof memoryText>) => {
      const other = await newKey();
      await new EncryptedTextStore(inner, () => Promise.resolve(other)).set('auth_access_token', 'x');
    }],
    ['copied from another entry', async (inner: ReturnType<typeof memoryText>, key: CryptoKey) => {
      // The key is the right one here; only the entry name differs. The name is sealed in as
      // additional data, so text written for 'other' fails authentication when it is read as
      // 'auth_access_token'.
      await new EncryptedTextStore(inner, () => Promise.resolve(key)).set('other', 'x');
      inner.values.set('auth_access_token', inner.values.get('other')!);
    }],
    ['left in the clear', (inner: ReturnType<typeof memoryText>) => {
      // Without a colon the split gives a single part, 'plain-token', which is not the format
      // mark.
      inner.values.set('auth_access_token', 'plain-token');
      return Promise.resolve();
    }],
  ])('reads a value %s as none and drops it', async (_, plant) => {
    const inner = memoryText();
    const key = await newKey();
    await plant(inner, key);
    const store = new EncryptedTextStore(inner, () => Promise.resolve(key));
    expect(await store.get('auth_access_token')).toBeNull();
    expect(inner.values.has('auth_access_token')).toBe(false);
  });
});

describe('RememberingStore', () => {
  /** A store underneath that counts its reads; `fail` makes the next read fail. */
  function counted() {
    const values = new Map<string, string>();
    // `satisfies` checks the shape but keeps the object's own type, so tests can still reach
    // `reads`, `fail` and `values` and swap `set`.
    const inner = {
      reads: 0,
      fail: false,
      values,
      get(key: string) {
        // Counted before the flag is looked at, so a failed read adds to the total too.
        inner.reads++;
        if (inner.fail) {
          inner.fail = false;
          return Promise.reject(new Error('key store locked'));
        }
        return Promise.resolve(values.get(key) ?? null);
      },
      set: (key: string, value: string) => Promise.resolve(void values.set(key, value)),
      remove: (key: string) => Promise.resolve(void values.delete(key)),
    } satisfies SecureStore & Record<string, unknown>;
    return inner;
  }

  it('reads the store once for many reads, and answers with what it wrote or removed since', async () => {
    const inner = counted();
    inner.values.set('auth_access_token', 'old');
    const store = new RememberingStore(inner);
    // Both calls are made before the first read has ended. The second finds the pending promise
    // already remembered and shares it, which is why one read serves both.
    expect(await Promise.all([store.get('auth_access_token'), store.get('auth_access_token')])).toEqual(['old', 'old']);
    expect(await store.get('auth_access_token')).toBe('old');
    expect(inner.reads).toBe(1);
    await store.set('auth_access_token', 'new');
    expect(await store.get('auth_access_token')).toBe('new');
    expect(inner.values.get('auth_access_token')).toBe('new');
    await store.remove('auth_access_token');
    expect(await store.get('auth_access_token')).toBeNull();
    // Writing and removing each leave their outcome remembered, so the reads after them never
    // reached the store and the count is still 1.
    expect(inner.reads).toBe(1);
  });

  it('does not keep a failed read or a failed write', async () => {
    const inner = counted();
    inner.values.set('auth_access_token', 'tok');
    const store = new RememberingStore(inner);
    inner.fail = true;
    // The store's own handler on this promise was attached before the caller's, so the rejected
    // read is already forgotten when the next `get` runs.
    await expect(store.get('auth_access_token')).rejects.toThrow('key store locked');
    expect(await store.get('auth_access_token')).toBe('tok');
    inner.set = () => Promise.reject(new Error('full'));
    await expect(store.set('auth_access_token', 'next')).rejects.toThrow('full');
    // What is stored is still the old value, and it is read anew.
    expect(await store.get('auth_access_token')).toBe('tok');
    // One read that was rejected, one that gave 'tok', and one after the failed write, which had
    // cleared the remembered value before it was tried.
    expect(inner.reads).toBe(3);
  });
});

// Each new `IDBFactory` acts as an empty browser profile. The keys cannot be exported and
// compared, so the tests show that two are the same by sealing a value with one and opening it
// with the other.
describe('the browser key', () => {
  it('is made once, kept in IndexedDB and cannot be exported', async () => {
    const idb = new IDBFactory();
    const inner = memoryText();
    const first = await loadOrCreateIndexedDbKey(idb);
    await new EncryptedTextStore(inner, () => Promise.resolve(first)).set('k', 'v');
    const again = await loadOrCreateIndexedDbKey(idb);
    expect(again.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', again)).rejects.toThrow();
    expect(await new EncryptedTextStore(inner, () => Promise.resolve(again)).get('k')).toBe('v');
  });

  it('is the same for every caller when several make it at once on a new profile', async () => {
    const idb = new IDBFactory();
    const inner = memoryText();
    // More than one call may generate a key. Each looks again inside its write transaction before
    // adding, so the later ones drop theirs and return the stored one. The numbers only set how
    // many calls are made.
    const [first, ...others] = await Promise.all([1, 2, 3].map(() => loadOrCreateIndexedDbKey(idb)));
    await new EncryptedTextStore(inner, () => Promise.resolve(first!)).set('k', 'v');
    for (const key of [...others, await loadOrCreateIndexedDbKey(idb)]) {
      expect(await new EncryptedTextStore(inner, () => Promise.resolve(key)).get('k')).toBe('v');
    }
  });

  /** The page's own script, run as a page would run it, against this factory. */
  const pageOpening = (idb: IDBFactory): KeyStoreOpening => {
    const page: Record<string, unknown> = {};
    runInNewContext(keyStoreOpeningScript(), { window: page, indexedDB: idb });
    return page[EARLY_KEY_STORE_OPENING] as KeyStoreOpening;
  };
  // Must be called before the opening succeeds, or it never resolves. It adds a listener and
  // leaves `onsuccess` free, since the loader assigns that itself.
  const ended = (opening: KeyStoreOpening) =>
    new Promise<void>((resolve) => opening.request.addEventListener('success', () => resolve()));

  // A request that has ended fires no further success event, so the loader must take its result at
  // once in the second row, yet wait for the event in the first.
  it.each([
    ['still opening', () => Promise.resolve()],
    ['done opening before the app took it', ended],
  ])("is made and found again through the page's own opening, %s", async (_, wait) => {
    const idb = new IDBFactory();
    const inner = memoryText();
    const first = pageOpening(idb);
    await wait(first);
    const made = await loadOrCreateIndexedDbKey(idb, undefined, first);
    // The factory was empty, so this opening made the store, and the loader went to generating
    // without a first read.
    expect(first.created).toBe(true);
    await new EncryptedTextStore(inner, () => Promise.resolve(made)).set('k', 'v');
    const second = pageOpening(idb);
    await wait(second);
    const found = await loadOrCreateIndexedDbKey(idb, undefined, second);
    expect(second.created).toBe(false);
    expect(await new EncryptedTextStore(inner, () => Promise.resolve(found)).get('k')).toBe('v');
    // Without the page's opening, the store is opened anew and the same key found.
    const opened = await loadOrCreateIndexedDbKey(idb);
    expect(await new EncryptedTextStore(inner, () => Promise.resolve(opened)).get('k')).toBe('v');
  });

  it("waits for the page's opening to finish making the store before using its connection", async () => {
    const idb = new IDBFactory();
    const inner = memoryText();
    const opening = pageOpening(idb);
    const taken = await new Promise<{ key: Promise<CryptoKey> }>((resolve) =>
      opening.request.addEventListener('upgradeneeded', () => {
        const db = opening.request.result;
        // Bound to `db`, because the replacement calls it without a receiver.
        const transaction = db.transaction.bind(db);
        // As a browser has it: no transaction of one's own while the upgrade runs.
        db.transaction = ((...args: Parameters<IDBDatabase['transaction']>) => {
          // Non-null only while the upgrade runs; afterwards calls pass through to the real
          // method. A loader that went by `readyState` alone would get here too early and throw.
          if (opening.request.transaction !== null) {
            throw new DOMException('A version change transaction is running.', 'InvalidStateError');
          }
          return transaction(...args);
        }) as IDBDatabase['transaction'];
        // Wrapped in an object, because resolving with the promise itself would make the outer
        // await wait for the key.
        resolve({ key: loadOrCreateIndexedDbKey(idb, undefined, opening) });
      }),
    );
    const made = await taken.key;
    await new EncryptedTextStore(inner, () => Promise.resolve(made)).set('k', 'v');
    const found = await loadOrCreateIndexedDbKey(idb);
    expect(await new EncryptedTextStore(inner, () => Promise.resolve(found)).get('k')).toBe('v');
  });

  it('is not looked for on the device, where the plugin keeps the token', () => {
    const page: Record<string, unknown> = { Capacitor: { isNativePlatform: () => true } };
    const idb = new IDBFactory();
    runInNewContext(keyStoreOpeningScript(), { window: page, indexedDB: idb });
    expect(page[EARLY_KEY_STORE_OPENING]).toBeUndefined();
  });
});
