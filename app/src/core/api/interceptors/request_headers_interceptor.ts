import { Capacitor } from '@capacitor/core';
import { secureStorage, type SecureStore } from '../../platform/secure_storage';
import { UserAgentBuilder } from '../user_agent_builder';
import type { HttpRequest } from '../dio_client';

export const ACCESS_TOKEN_KEY = 'auth_access_token';

/**
 * A browser refuses to let scripts set "User-Agent" (and says so on the
 * console), so there the browser's own one goes out. On the device requests
 * run through the native HTTP layer, which sends the header as given.
 */
export const canSetUserAgent = (): boolean => Capacitor.isNativePlatform() || typeof document === 'undefined';

/** Adds the JSON content type, the bearer token and the user agent to every request. */
export class RequestHeadersInterceptor {
  constructor(
    private readonly store: SecureStore = secureStorage,
    private readonly userAgent: () => UserAgentBuilder | null = () =>
      canSetUserAgent() ? new UserAgentBuilder() : null,
  ) {}

  readonly onRequest = async (request: HttpRequest): Promise<HttpRequest> => {
    // Read anew each time, so a token stored by a login applies from the next request on.
    const token = await this.store.get(ACCESS_TOKEN_KEY);
    const headers = request.headers;
    if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
    if (token !== null) headers.set('Authorization', `Bearer ${token}`);
    const builder = this.userAgent();
    if (builder !== null) headers.set('User-Agent', await builder.build());
    return request;
  };
}
