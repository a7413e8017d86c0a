import { errorText, type Logger } from '../../logging/logger';
import { redactValue } from '../../logging/redact';
import { isHttpError, requestUri, type HttpHeaders, type HttpRequest, type HttpResponse } from '../dio_client';

const withoutAuthorization = (headers: HttpHeaders): Record<string, unknown> =>
  Object.fromEntries(Object.entries(headers.toJSON()).filter(([name]) => name.toLowerCase() !== 'authorization'));

/**
 * Logs the traffic; the client adds it in development builds only. Requests
 * are logged without their body and without the "Authorization" value,
 * answers with their body, token fields masked (the device-login answer
 * carries both tokens).
 */
export class LoggingInterceptor {
  constructor(private readonly log: Pick<Logger, 'debug'>) {}

  readonly onRequest = (request: HttpRequest): HttpRequest => {
    const options = { timeout: request.timeoutMs, responseType: 'json' };
    this.log.debug(
      `--> ${request.method} ${requestUri(request)} ${JSON.stringify(options)} ` +
        `headers: ${JSON.stringify(withoutAuthorization(request.headers))}`,
    );
    return request;
  };

  readonly onResponse = (response: HttpResponse): HttpResponse => {
    this.log.debug(
      `<-- ${response.status} ${response.request.url} headers: ${JSON.stringify(response.headers.toJSON())} ` +
        `body: ${JSON.stringify(redactValue(response.data)) ?? ''}`,
    );
    return response;
  };

  readonly onError = (error: unknown): Promise<never> => {
    this.log.debug(`<-- error ${isHttpError(error) ? error.request.url : ''}: ${errorText(error)}`);
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  };
}
