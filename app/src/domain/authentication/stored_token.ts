import { ACCESS_TOKEN_KEY } from '../../core/api/interceptors/request_headers_interceptor';
import type { Clock } from '../../core/platform/clock';
import type { PreferenceStore } from '../../core/platform/preferences';
import type { SecureStore } from '../../core/platform/secure_storage';

/** The same key the request hook reads the token under for every request. */
export const accessTokenKey = ACCESS_TOKEN_KEY;
export const accessTokenExpiresAtKey = 'auth_access_token_expires_at';

/** Where the stored token and its expiry are read from. */
export interface StoredTokenSources {
  readonly secureStore: SecureStore;
  readonly preferences: () => PreferenceStore | Promise<PreferenceStore>;
  readonly clock: Clock;
}

/** Whether a token is stored, expired or not: the device has been used. */
export async function hasStoredToken(secureStore: SecureStore): Promise<boolean> {
  return (await secureStore.get(accessTokenKey)) !== null;
}

/**
 * Whether a token is stored and its expiry lies ahead. Kept apart from the
 * login so that the start can ask it before the rest of the app's code has loaded.
 */
export async function hasUnexpiredToken(sources: StoredTokenSources): Promise<boolean> {
  const token = await sources.secureStore.get(accessTokenKey);
  const store = await sources.preferences();
  const expiresAt = await store.getInt(accessTokenExpiresAtKey);
  if (token === null || expiresAt === null) return false;
  return sources.clock.now().getTime() < expiresAt;
}
