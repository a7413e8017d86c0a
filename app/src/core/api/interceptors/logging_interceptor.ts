import axios, { type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { errorText, type Logger } from '../../logging/logger';
import { redactValue } from '../../logging/redact';

const plainHeaders = (headers: unknown): Record<string, unknown> =>
  headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
    ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
    : { ...(headers as Record<string, unknown>) };

const withoutAuthorization = (headers: unknown): Record<string, unknown> =>
  Object.fromEntries(Object.entries(plainHeaders(headers)).filter(([name]) => name.toLowerCase() !== 'authorization'));

/**
 * Logs the traffic; the client adds it in development builds only. Requests
 * are logged without their body and without the "Authorization" value,
 * answers with their body, token fields masked (the device-login answer
 * carries both tokens).
 */
export class LoggingInterceptor {
  constructor(private readonly log: Pick<Logger, 'debug'>) {}

  readonly onRequest = (request: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const options = { timeout: request.timeout, responseType: request.responseType };
    this.log.debug(
      `--> ${request.method?.toUpperCase() ?? 'GET'} ${axios.getUri(request)} ${JSON.stringify(options)} ` +
        `headers: ${JSON.stringify(withoutAuthorization(request.headers))}`,
    );
    return request;
  };

  readonly onResponse = (response: AxiosResponse): AxiosResponse => {
    this.log.debug(
      `<-- ${response.status} ${response.config.url ?? ''} headers: ${JSON.stringify(plainHeaders(response.headers))} ` +
        `body: ${JSON.stringify(redactValue(response.data)) ?? ''}`,
    );
    return response;
  };

  readonly onError = (error: AxiosError): Promise<never> => {
    this.log.debug(`<-- error ${error.config?.url ?? ''}: ${errorText(error)}`);
    return Promise.reject(error);
  };
}
