import axios, { type AxiosInstance, type AxiosRequestTransformer } from 'axios';
import { AppConfig } from '../../config/app_config';
import { LoggingInterceptor } from './interceptors/logging_interceptor';
import { RequestHeadersInterceptor } from './interceptors/request_headers_interceptor';
import { UserStatisticInterceptor } from './interceptors/user_statistic_interceptor';
import { logger, type Logger } from '../logging/logger';

const TIMEOUT_MS = 60_000;

export interface DioOptions {
  baseUrl: string;
  headers?: RequestHeadersInterceptor;
  /** The logger for the traffic; none logs nothing (release builds). */
  log?: Pick<Logger, 'debug'> | null;
}

// The browser's XHR layer (also the one the device's native HTTP patches)
// drops "Content-Type" from a request without data; an empty text keeps the
// header on body-less requests while still sending no body.
const keepContentType: AxiosRequestTransformer = (data: unknown) => (data === undefined ? '' : data);

// axios's own query encoding leaves ":" and "," as they are; every query
// value here goes out fully percent-encoded.
const encodeQuery = (params: Record<string, unknown>): string =>
  Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');

/** The configured axios instance: base URL, 60-second time-out, JSON, the three interceptors. */
export function createDio(options: DioOptions): AxiosInstance {
  const defaults = axios.defaults.transformRequest;
  const dio = axios.create({
    baseURL: options.baseUrl,
    timeout: TIMEOUT_MS,
    responseType: 'json',
    paramsSerializer: { serialize: encodeQuery },
    transformRequest: [...(Array.isArray(defaults) ? defaults : defaults ? [defaults] : []), keepContentType],
  });
  const headers = options.headers ?? new RequestHeadersInterceptor();
  const statistics = new UserStatisticInterceptor();
  const logging = options.log ? new LoggingInterceptor(options.log) : null;
  // axios runs request hooks last-added first and response hooks in order:
  // headers, then logging on the way out; statistics, then logging on the way back.
  if (logging) dio.interceptors.request.use(logging.onRequest);
  dio.interceptors.request.use(headers.onRequest);
  dio.interceptors.response.use(statistics.onResponse);
  if (logging) dio.interceptors.response.use(logging.onResponse, logging.onError);
  return dio;
}

let instance: DioClient | undefined;

/** Holder of the app's one HTTP client. */
export class DioClient {
  private constructor(readonly dio: AxiosInstance) {}

  static get instance(): DioClient {
    instance ??= new DioClient(
      createDio({ baseUrl: AppConfig.config.baseUrl, log: import.meta.env.DEV ? logger : null }),
    );
    return instance;
  }
}
