import { Capacitor } from '@capacitor/core';
import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import { pluginImplementation } from './plugin_implementation';
import { KEY_STORE as STORE, openKeyStore, takeEarlyOpening, type KeyStoreOpening } from './key_store_opening';

/** A store for secrets such as "auth_access_token". */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The plain text store underneath: the plugin, or a fake in tests. */
export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const plugin = pluginImplementation<SecureStoragePlugin>(SecureStorage, () => new SecureStorageWeb());

const pluginText: TextStore = {
  getItem: (key) => plugin.getItem(key),
  setItem: (key, value) => plugin.setItem(key, value),
  removeItem: (key) => plugin.removeItem(key),
};

const FORMAT = 'v1';

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array<ArrayBuffer> => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/**
 * Encrypts every value with AES-GCM before it reaches the text store. In a
 * browser the plugin keeps values in localStorage in the clear; the key here
 * cannot be exported, so a copy of localStorage alone reveals nothing.
 */
export class EncryptedTextStore implements SecureStore {
  constructor(
    private readonly inner: TextStore,
    private readonly key: () => Promise<CryptoKey>,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async get(key: string): Promise<string | null> {
    // The key is read while the value is, not after it: a stored token is
    // read at start, ahead of the first request.
    const sealingKey = this.key();
    sealingKey.catch(() => undefined);
    const stored = await this.inner.getItem(key);
    if (stored === null) return null;
    const [format, iv, data] = stored.split(':');
    if (format !== FORMAT || iv === undefined || data === undefined) return this.discard(key);
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(key) },
        await sealingKey,
        fromBase64(data),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Tampered with, moved from another key, or sealed by a key that is gone:
      // such a value is as good as none.
      return this.discard(key);
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const sealed = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    await this.inner.setItem(key, `${FORMAT}:${toBase64(iv)}:${toBase64(new Uint8Array(sealed))}`);
  }

  async remove(key: string): Promise<void> {
    await this.inner.removeItem(key);
  }

  private async discard(key: string): Promise<null> {
    await this.inner.removeItem(key);
    return null;
  }
}

const KEY_ID = 'aes-gcm';

const request = <T>(req: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    // The page's own opening may have ended before the app's code ran. One
    // that is still making the store reads as done as well, but its
    // connection takes no other transaction until that upgrade has ended:
    // the opening's success says when.
    const upgrading = 'onupgradeneeded' in req && req.transaction !== null;
    if (req.readyState === 'done' && !upgrading) {
      if (req.error) reject(req.error);
      else resolve(req.result);
      return;
    }
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });

/**
 * The one AES-GCM key of this browser profile, made on first use as a
 * non-extractable Web Crypto key and kept in IndexedDB. A store made by this
 * very opening holds no key, so the read that could only find nothing is
 * left out. The opening is the page's own, started before the app's code
 * loaded, when there is one.
 */
export async function loadOrCreateIndexedDbKey(
  indexedDb: IDBFactory = globalThis.indexedDB,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
  early?: KeyStoreOpening,
): Promise<CryptoKey> {
  const opening = early ?? openKeyStore(indexedDb);
  const db = await request(opening.request);
  try {
    if (!opening.created) {
      const existing = await request<unknown>(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
      if (existing) return existing as CryptoKey;
    }
    const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    // Another tab may have stored a key in the meantime; the first one wins.
    const raced = await request<unknown>(store.get(KEY_ID));
    if (raced) return raced as CryptoKey;
    await request(store.add(made, KEY_ID));
    return made;
  } finally {
    db.close();
  }
}

let webKey: Promise<CryptoKey> | undefined;
const sharedWebKey = (): Promise<CryptoKey> => {
  webKey ??= loadOrCreateIndexedDbKey(undefined, undefined, takeEarlyOpening()).catch((error: unknown) => {
    webKey = undefined;
    throw error;
  });
  return webKey;
};

/**
 * Keeps what it last read, wrote or removed under each key. The token goes
 * with every request, and each read of the store underneath is a trip
 * through the key store (or a decryption in a browser): at start that is
 * ten reads of the same value in a row. Every write and removal of the app
 * goes through here, so what is kept is what is stored; a read that fails is
 * not kept, and the next one asks the store again.
 */
export class RememberingStore implements SecureStore {
  private readonly known = new Map<string, Promise<string | null>>();

  constructor(private readonly inner: SecureStore) {}

  get(key: string): Promise<string | null> {
    const kept = this.known.get(key);
    if (kept) return kept;
    const read = this.inner.get(key);
    this.known.set(key, read);
    read.catch(() => {
      if (this.known.get(key) === read) this.known.delete(key);
    });
    return read;
  }

  async set(key: string, value: string): Promise<void> {
    // Until the write is done the value underneath is not known.
    this.known.delete(key);
    await this.inner.set(key, value);
    this.known.set(key, Promise.resolve(value));
  }

  async remove(key: string): Promise<void> {
    this.known.delete(key);
    await this.inner.remove(key);
    this.known.set(key, Promise.resolve(null));
  }
}

/**
 * The app's secure storage: the plugin (Android key store) on the device; in
 * a browser the same plugin, with every value sealed first.
 */
export const secureStorage: SecureStore = new RememberingStore(
  Capacitor.isNativePlatform()
    ? {
        get: (key) => pluginText.getItem(key),
        set: (key, value) => pluginText.setItem(key, value),
        remove: (key) => pluginText.removeItem(key),
      }
    : new EncryptedTextStore(pluginText, sharedWebKey),
);
