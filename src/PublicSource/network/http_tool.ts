import { NetworkConfig } from '@/config/network_config';
import { EventBus, Events } from '../utils/event_bus';

/** What the client sends: method, address, body and the per-request options. */
export interface RequestOptions {
  method: string;
  url: string;
  body?: string;
  headers: Record<string, string>;
  /** Until the reply's headers have arrived (ms). */
  connectTimeout: number;
  /** Until the reply's body has been read (ms). */
  receiveTimeout: number;
  responseType: 'json' | 'text';
}

export interface HttpReply {
  status: number;
  /** Already decoded when the reply was JSON, else the text. */
  data: unknown;
  options: RequestOptions;
}

export type HttpErrorKind = 'timeout' | 'transport' | 'status' | 'parse';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly options: RequestOptions,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface Interceptor {
  onRequest?(options: RequestOptions): RequestOptions;
  onResponse?(reply: HttpReply): HttpReply;
  onError?(error: HttpError): HttpError;
}

export interface Timeouts {
  connect: number;
  receive: number;
}

/** Sets the options every request carries. */
export const HeaderInterceptors: Interceptor = {
  onRequest(options) {
    return {
      ...options,
      connectTimeout: HttpTool.timeouts.connect,
      receiveTimeout: HttpTool.timeouts.receive,
      responseType: 'json',
      headers: { ...options.headers, 'Content-Type': 'application/x-www-form-urlencoded' },
    };
  },
};

/** Passes everything on unchanged; logs nothing (query strings can hold a password). */
export const LogsInterceptors: Interceptor = {
  onRequest: (options) => options,
  onResponse: (reply) => reply,
  onError: (error) => error,
};

/** Passes everything on unchanged. */
export const ErrorInterceptors: Interceptor = {
  onRequest: (options) => options,
  onResponse: (reply) => reply,
  onError: (error) => error,
};

export const Texts = {
  timeout: '连接超时',
  transport: '网络连接失败，请检查网络',
  status: (code: number) => `服务器错误（${code}）`,
  parse: '解析失败',
  success: '修改成功！',
  refused: '操作失败，请重试',
} as const;

/** What netFetch gives instead of a body. */
export class RequestFailure {
  constructor(
    /** refusal: the service answered with a code other than "0"; local: time-out, transport or unreadable reply. */
    readonly kind: 'refusal' | 'local',
    readonly message: string,
  ) {}
}

/** The outcome of every service command. */
export class ResultData {
  constructor(
    readonly data: unknown,
    readonly success: boolean,
    readonly message: string | null,
    /** Set when the service could not be reached and this is the last reply kept on the device: when it arrived. */
    readonly storedAt: number | null = null,
  ) {}

  static from(outcome: unknown): ResultData {
    if (outcome instanceof RequestFailure) return new ResultData(undefined, false, outcome.message);
    return new ResultData(outcome, true, Texts.success);
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

const textOf = (v: unknown): string =>
  v === null || v === undefined ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v);

/** The one HTTP client of the process. */
export class HttpTool {
  private static instance: HttpTool | undefined;
  /** Tests may shorten these; the app keeps 20 s each. */
  static timeouts: Timeouts = { connect: 20_000, receive: 20_000 };

  readonly interceptors: readonly Interceptor[] = [HeaderInterceptors, LogsInterceptors, ErrorInterceptors];

  static get shared(): HttpTool {
    return (HttpTool.instance ??= new HttpTool());
  }

  /** Sends one request through the interceptors; rejects with an HttpError. */
  async request(method: string, url: string, body?: string): Promise<HttpReply> {
    let options: RequestOptions = {
      method: method.toUpperCase(),
      url,
      body,
      headers: {},
      connectTimeout: 0,
      receiveTimeout: 0,
      responseType: 'text',
    };
    for (const i of this.interceptors) if (i.onRequest) options = i.onRequest(options);
    try {
      let reply = await send(options);
      for (const i of this.interceptors) if (i.onResponse) reply = i.onResponse(reply);
      return reply;
    } catch (e) {
      let error = e instanceof HttpError ? e : new HttpError('transport', Texts.transport, options);
      for (const i of this.interceptors) if (i.onError) error = i.onError(error);
      throw error;
    }
  }

  /**
   * Sends a command and unwraps the reply envelope: the "body" on code "0", otherwise a
   * RequestFailure. Never rejects.
   */
  async netFetch(url: string, data?: string | Record<string, never> | null, method = 'post'): Promise<unknown> {
    const address = url.startsWith('http') ? url : NetworkConfig.endpoint + url;
    const body = typeof data === 'string' ? data : data ? '' : undefined;
    let reply: HttpReply;
    try {
      reply = await this.request(method, address, body);
    } catch (e) {
      if (e instanceof HttpError && e.kind === 'timeout') return new RequestFailure('local', Texts.timeout);
      if (e instanceof HttpError && e.kind !== 'parse') return new RequestFailure('local', e.message);
      return new RequestFailure('local', Texts.parse);
    }
    try {
      let json = reply.data;
      if (typeof json === 'string') json = JSON.parse(json);
      if (!isObject(json) || !isObject(json['response'])) return new RequestFailure('local', Texts.parse);
      const response = json['response'];
      const code = textOf(response['code']);
      if (code === '0') return json['body'];
      if (code === '401') {
        EventBus.shared.emit(Events.errlogin);
        return new RequestFailure('refusal', '');
      }
      const desc = response['desc'];
      // A refusal without its own words still tells the reader something failed.
      return new RequestFailure(
        'refusal',
        desc === null || desc === undefined || String(desc).trim() === '' ? Texts.refused : textOf(desc),
      );
    } catch {
      return new RequestFailure('local', Texts.parse);
    }
  }
}

async function send(options: RequestOptions): Promise<HttpReply> {
  const abort = new AbortController();
  let timedOut = false;
  const arm = (ms: number) =>
    setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, ms);
  const fail = (e: unknown): never => {
    if (e instanceof HttpError) throw e;
    if (timedOut) throw new HttpError('timeout', Texts.timeout, options);
    throw new HttpError('transport', Texts.transport, options);
  };
  // A body is never sent with GET or HEAD (fetch refuses it); the only such body is an empty form.
  const body = options.method === 'GET' || options.method === 'HEAD' ? undefined : (options.body ?? undefined);

  let timer = arm(options.connectTimeout);
  let response: Response;
  try {
    response = await fetch(options.url, {
      method: options.method,
      headers: options.headers,
      body,
      signal: abort.signal,
      credentials: 'omit',
    });
  } catch (e) {
    clearTimeout(timer);
    return fail(e);
  }
  clearTimeout(timer);
  timer = arm(options.receiveTimeout);
  try {
    const text = await response.text();
    if (response.status < 200 || response.status > 299)
      throw new HttpError('status', Texts.status(response.status), options);
    let data: unknown = text;
    if (options.responseType === 'json') {
      try {
        data = JSON.parse(text);
      } catch {
        // Left as text: the envelope reader reports it as unreadable.
      }
    }
    return { status: response.status, data, options };
  } catch (e) {
    return fail(e);
  } finally {
    clearTimeout(timer);
  }
}
