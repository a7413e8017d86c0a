/**
 * Opening the browser's key store (see `loadOrCreateIndexedDbKey`), kept
 * apart from the store itself so that the build can write the page's early
 * script from the same names.
 */
const DB_NAME = 'secure_storage';
const DB_VERSION = 1;
/** The object store that holds the key. */
export const KEY_STORE = 'keys';

/** Where the page's own early script leaves its opening of the key store. */
export const EARLY_KEY_STORE_OPENING = '__keyStoreOpening';

/** An opening of the key store, and whether it made the store (which then holds no key yet). */
export interface KeyStoreOpening {
  readonly request: IDBOpenDBRequest;
  created: boolean;
}

export function openKeyStore(indexedDb: IDBFactory): KeyStoreOpening {
  const opening = { request: indexedDb.open(DB_NAME, DB_VERSION), created: false };
  opening.request.onupgradeneeded = () => {
    opening.created = true;
    opening.request.result.createObjectStore(KEY_STORE);
  };
  return opening;
}

/**
 * The source of a small script for the page itself, run first as it is
 * parsed: it does what `openKeyStore` does and leaves the opening where
 * `loadOrCreateIndexedDbKey` takes it over. Opening the store is the
 * slowest step before the first request can carry its token, and this way
 * it is done while the page is still being parsed and drawn. On the device
 * the token is kept by the plugin and the store is not used.
 */
export function keyStoreOpeningScript(): string {
  // One short line: it comes before the page's character set declaration,
  // which must stay within the page's first kilobyte.
  return [
    '(function(){try{',
    'var cap=window.Capacitor;',
    'if(cap&&cap.isNativePlatform&&cap.isNativePlatform())return;',
    `var opening={request:indexedDB.open(${JSON.stringify(DB_NAME)},${DB_VERSION}),created:false};`,
    'opening.request.onupgradeneeded=function(){',
    'opening.created=true;',
    `opening.request.result.createObjectStore(${JSON.stringify(KEY_STORE)});`,
    '};',
    `window[${JSON.stringify(EARLY_KEY_STORE_OPENING)}]=opening;`,
    '}catch(error){}})();',
  ].join('');
}

/** The page's opening, for the first caller only: a later one opens the store itself. */
export function takeEarlyOpening(): KeyStoreOpening | undefined {
  const scope = globalThis as { [EARLY_KEY_STORE_OPENING]?: KeyStoreOpening };
  const opening = scope[EARLY_KEY_STORE_OPENING];
  delete scope[EARLY_KEY_STORE_OPENING];
  return opening;
}
