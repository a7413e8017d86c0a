import type { ApiService } from '../core/api/api_service';

/**
 * Tests: an endpoint service with only the given operations; any other call
 * rejects, so a use case that reaches for the wrong endpoint shows at once.
 */
export function fakeApiService(operations: Partial<Record<keyof ApiService, unknown>>): ApiService {
  return new Proxy(operations, {
    get(target, key) {
      if (key in target) return (target as Record<string | symbol, unknown>)[key];
      if (key === 'then') return undefined;
      return () => Promise.reject(new Error(`Unexpected call of ${String(key)}`));
    },
  }) as unknown as ApiService;
}

/** An HTTP client error as the endpoint service rejects with it. */
export function httpError(status: number, message = 'failed'): Error {
  return Object.assign(new Error(`Request failed with status code ${status}`), {
    isAxiosError: true,
    response: { status, data: { message } },
    config: { headers: { Authorization: 'Bearer secret-token' } },
  });
}
