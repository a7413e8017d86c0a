import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { AppConfig } from '../../config/app_config';
import { LoggingInterceptor } from './interceptors/logging_interceptor';
import { RequestHeadersInterceptor } from './interceptors/request_headers_interceptor';
import { UserStatisticInterceptor } from './interceptors/user_statistic_interceptor';
import { logger, type Logger } from '../logging/logger';

export const TIMEOUT_MS = 60_000;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

/** Header names compared without regard to letter case, as HTTP has them. */
export class HttpHeaders {
  private readonly values = new Map<string, { name: string; value: string }>();

  constructor(init?: Record<string, string | string[] | undefined> | HttpHeaders) {
    const entries = init instanceof HttpHeaders ? Object.entries(init.toJSON()) : Object.entries(init ?? {});
    for (const [name, value] of entries) {
      if (value !== undefined) this.set(name, Array.isArray(value) ? value.join(', ') : value);
    }
  }

  has(name: string): boolean {
    return this.values.has(name.toLowerCase());
  }
  get(name: string): string | undefined {
    return this.values.get(name.toLowerCase())?.value;
  }
  set(name: string, value: string): this {
    this.values.set(name.toLowerCase(), { name, value });
    return this;
  }
  delete(name: string): void {
    this.values.delete(name.toLowerCase());
  }
  toJSON(): Record<string, string> {
    return Object.fromEntries([...this.values.values()].map(({ name, value }) => [name, value]));
  }
}

export type Query = Record<string, unknown>;

/** One request as the interceptors see it. */
export interface HttpRequest {
  method: HttpMethod;
  /** A path under the base URL, or a whole address. */
  url: string;
  baseUrl: string;
  query?: Query;
  /** The JSON value of the body; undefined sends none. A text goes out as it is. */
  data?: unknown;
  headers: HttpHeaders;
  timeoutMs: number;
}

export type RequestOptions = Partial<Omit<HttpRequest, 'headers'>> & {
  headers?: Record<string, string> | HttpHeaders;
};

export interface HttpResponse<T = unknown> {
  status: number;
  headers: HttpHeaders;
  /** The decoded JSON; the text itself when the body is not JSON; "" without a body. */
  data: T;
  request: HttpRequest;
}

export type HttpErrorCode = 'ECONNABORTED' | 'ERR_NETWORK' | 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE';

/** Every failure of a call: no answer in time, no connection, or an answer outside 2xx. */
export class HttpError extends Error {
  override readonly name = 'HttpError';
  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly request: HttpRequest,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export const isHttpError = (error: unknown): error is HttpError => error instanceof HttpError;

export const timeoutError = (request: HttpRequest): HttpError =>
  new HttpError(`timeout of ${request.timeoutMs}ms exceeded`, 'ECONNABORTED', request);

/** What a transport sends: the finished address, headers and body. */
export interface WireRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** The JSON value (or text) of the body, undefined for none. */
  data: unknown;
  timeoutMs: number;
}

/** What a transport gives back, before the status is judged. */
export interface WireResponse {
  status: number;
  headers: Record<string, string>;
  /** The body's text, or a value the platform already decoded. */
  body: unknown;
}

export type Transport = (wire: WireRequest, request: HttpRequest) => Promise<WireResponse>;

// Every query value goes out fully percent-encoded, ":" and "," included.
export const encodeQuery = (params: Query): string =>
  Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');

/** The full address of a request: base URL, path and query. */
export function requestUri(request: Pick<HttpRequest, 'url' | 'baseUrl' | 'query'>): string {
  const absolute = /^[a-z][a-z\d+.-]*:\/\//i.test(request.url);
  const joined = absolute ? request.url : `${request.baseUrl.replace(/\/+$/, '')}/${request.url.replace(/^\/+/, '')}`;
  const query = request.query ? encodeQuery(request.query) : '';
  return query === '' ? joined : `${joined}${joined.includes('?') ? '&' : '?'}${query}`;
}

const bodyText = (data: unknown): string | undefined =>
  data === undefined ? undefined : typeof data === 'string' ? data : JSON.stringify(data);

/** In a browser: fetch, with a deadline over the whole call, answer body included. */
export const fetchTransport: Transport = async (wire, request) => {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), wire.timeoutMs);
  try {
    const response = await fetch(wire.url, {
      method: wire.method,
      headers: wire.headers,
      body: bodyText(wire.data),
      signal: abort.signal,
    });
    const body = await response.text();
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name] = value));
    return { status: response.status, headers, body };
  } catch (error) {
    if (abort.signal.aborted) throw timeoutError(request);
    throw new HttpError('Network Error', 'ERR_NETWORK', request, undefined, { cause: error });
  } finally {
    clearTimeout(timer);
  }
};

type NativeRequest = (options: {
  url: string;
  method: string;
  headers: Record<string, string>;
  data?: unknown;
  connectTimeout: number;
  readTimeout: number;
  responseType: 'text';
}) => Promise<{ status: number; headers: Record<string, string>; data: unknown }>;

/**
 * On the device: the native HTTP layer, told the connect and read time-outs;
 * a deadline of our own as well, since a read time-out restarts with every
 * byte and a trickling answer would never end.
 */
export function nativeTransport(send: NativeRequest = (options) => CapacitorHttp.request(options)): Transport {
  return (wire, request) =>
    new Promise<WireResponse>((resolve, reject) => {
      const timer = setTimeout(() => reject(timeoutError(request)), wire.timeoutMs);
      send({
        url: wire.url,
        method: wire.method,
        headers: wire.headers,
        ...(wire.data === undefined ? {} : { data: wire.data }),
        connectTimeout: wire.timeoutMs,
        readTimeout: wire.timeoutMs,
        responseType: 'text',
      })
        .then(
          (answer) => resolve({ status: answer.status, headers: answer.headers, body: answer.data }),
          (error: unknown) => {
            const text = error instanceof Error ? error.message : String(error);
            reject(
              /time(d)? ?out/i.test(text)
                ? timeoutError(request)
                : new HttpError(text || 'Network Error', 'ERR_NETWORK', request, undefined, { cause: error }),
            );
          },
        )
        .finally(() => clearTimeout(timer));
    });
}

export const platformTransport = (): Transport => (Capacitor.isNativePlatform() ? nativeTransport() : fetchTransport);

const decode = (body: unknown): unknown => {
  if (typeof body !== 'string') return body ?? '';
  if (body === '') return '';
  try {
    return JSON.parse(body) as unknown;
  } catch {
    // The reader above decides what to make of a text that is not JSON.
    return body;
  }
};

/**
 * A body decoded only if it is read: whoever sends a call early reads few
 * of the answers (the taker decodes its own copy), and each decoding holds
 * the main thread while the app is starting.
 */
const decodedOnRead = (status: number, body: unknown): { status: number; readonly data: unknown } => {
  let data: { value: unknown } | null = null;
  return {
    status,
    get data() {
      data ??= { value: decode(body) };
      return data.value;
    },
  };
};

type RequestHook = (request: HttpRequest) => HttpRequest | Promise<HttpRequest>;
type ResponseHook = (response: HttpResponse) => HttpResponse | Promise<HttpResponse>;
type ErrorHook = (error: unknown) => unknown;

/** Hooks run in the order they were added. */
class Hooks<T> {
  readonly list: T[] = [];
  use(hook: T): void {
    this.list.push(hook);
  }
}

export interface DioDefaults {
  baseUrl: string;
  timeoutMs: number;
  headers: Record<string, string>;
}

const requestKey = (request: HttpRequest): string =>
  `${request.method} ${requestUri(request)} ${bodyText(request.data) ?? ''}`;

/**
 * The app's HTTP client over fetch or the native HTTP layer: base URL,
 * 60-second time-out, JSON both ways, request and response hooks. A call
 * resolves with 2xx answers and fails with an `HttpError` otherwise.
 */
export class Dio {
  readonly defaults: DioDefaults;
  readonly interceptors = {
    request: new Hooks<RequestHook>(),
    response: new Hooks<{ onResponse?: ResponseHook; onError?: ErrorHook }>(),
  };
  /** Calls sent before anyone asked for them, each waiting for its one taker. */
  private readonly early = new Map<string, Promise<WireResponse>>();
  /** Calls already made the ordinary way while early ones may still come; null once closed. */
  private asked: Set<string> | null = new Set();

  constructor(
    defaults: Partial<DioDefaults> = {},
    private readonly transport: Transport = platformTransport(),
  ) {
    this.defaults = { baseUrl: '', timeoutMs: TIMEOUT_MS, headers: {}, ...defaults };
  }

  private config(options: RequestOptions): HttpRequest {
    const headers = new HttpHeaders(this.defaults.headers);
    for (const [name, value] of Object.entries(new HttpHeaders(options.headers).toJSON())) headers.set(name, value);
    return {
      method: options.method ?? 'GET',
      url: options.url ?? '',
      baseUrl: options.baseUrl ?? this.defaults.baseUrl,
      ...(options.query === undefined ? {} : { query: options.query }),
      ...(options.data === undefined ? {} : { data: options.data }),
      headers,
      timeoutMs: options.timeoutMs ?? this.defaults.timeoutMs,
    };
  }

  private async send(config: HttpRequest): Promise<{ request: HttpRequest; wire: Promise<WireResponse> }> {
    let request = config;
    for (const hook of this.interceptors.request.list) request = await hook(request);
    const wire: WireRequest = {
      method: request.method,
      url: requestUri(request),
      headers: request.headers.toJSON(),
      data: request.data,
      timeoutMs: request.timeoutMs,
    };
    return { request, wire: this.transport(wire, request) };
  }

  private async finish<T>(request: HttpRequest, wire: Promise<WireResponse>): Promise<HttpResponse<T>> {
    let outcome: Promise<HttpResponse> = wire.then((answer) => {
      const response: HttpResponse = {
        status: answer.status,
        headers: new HttpHeaders(answer.headers),
        data: decode(answer.body),
        request,
      };
      if (answer.status >= 200 && answer.status < 300) return response;
      throw new HttpError(
        `Request failed with status code ${answer.status}`,
        answer.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
        request,
        response,
      );
    });
    for (const { onResponse, onError } of this.interceptors.response.list) {
      outcome = outcome.then(onResponse, onError as ((error: unknown) => never) | undefined);
    }
    return (await outcome) as HttpResponse<T>;
  }

  async request<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
    const config = this.config(options);
    const key = requestKey(config);
    const early = this.early.get(key);
    if (early) {
      this.early.delete(key);
      return this.finish<T>(config, early);
    }
    this.asked?.add(key);
    const { request, wire } = await this.send(config);
    return this.finish<T>(request, wire);
  }

  /**
   * Sends a call now whose answer an identical `request` made later takes
   * over, so a call can start before the code that needs it has loaded. The
   * answer passes the response hooks only when it is taken. The returned
   * promise settles with the status and the body, decoded when read, or null, and never fails.
   */
  sendEarly(options: RequestOptions): Promise<{ status: number; data: unknown } | null> {
    const config = this.config(options);
    const key = requestKey(config);
    // Too late: the caller has asked for it already, or no one takes early answers any more.
    if (this.asked === null || this.asked.has(key) || this.early.has(key)) return Promise.resolve(null);
    const sending = this.send(config);
    const slot = sending.then(({ wire }) => wire);
    this.early.set(key, slot);
    // A failure reaches the taker; whoever sent it early only learns that there is no answer.
    slot.catch(() => undefined);
    return slot.then(
      (answer) => decodedOnRead(answer.status, answer.body),
      () => null,
    );
  }

  /** Forgets every early call that no one took, and sends none from now on. */
  dropEarly(): void {
    this.early.clear();
    this.asked = null;
  }

  get<T = unknown>(url: string, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'GET', url });
  }
  post<T = unknown>(url: string, data?: unknown, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'POST', url, data });
  }
  put<T = unknown>(url: string, data?: unknown, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'PUT', url, data });
  }
}

export interface DioOptions {
  baseUrl: string;
  headers?: RequestHeadersInterceptor;
  /** The logger for the traffic; none logs nothing (release builds). */
  log?: Pick<Logger, 'debug'> | null;
  transport?: Transport;
  timeoutMs?: number;
}

/** The configured client: base URL, 60-second time-out, JSON, the three interceptors. */
export function createDio(options: DioOptions): Dio {
  const dio = new Dio({ baseUrl: options.baseUrl, timeoutMs: options.timeoutMs ?? TIMEOUT_MS }, options.transport);
  const headers = options.headers ?? new RequestHeadersInterceptor();
  const statistics = new UserStatisticInterceptor();
  const logging = options.log ? new LoggingInterceptor(options.log) : null;
  // Headers, then logging on the way out; statistics, then logging on the way back.
  dio.interceptors.request.use(headers.onRequest);
  if (logging) dio.interceptors.request.use(logging.onRequest);
  dio.interceptors.response.use({ onResponse: statistics.onResponse });
  if (logging) dio.interceptors.response.use({ onResponse: logging.onResponse, onError: logging.onError });
  return dio;
}

let instance: DioClient | undefined;

/** Holder of the app's one HTTP client. */
export class DioClient {
  private constructor(readonly dio: Dio) {}

  static get instance(): DioClient {
    instance ??= new DioClient(
      createDio({ baseUrl: AppConfig.config.baseUrl, log: import.meta.env.DEV ? logger : null }),
    );
    return instance;
  }
}
