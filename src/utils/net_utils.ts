import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Application } from '../application';
import { apiAdapter, finalAddress, type ApiAdapterName } from '../platform/http_transport';
import { Loading } from '../widgets/loading';
import { Authkey } from './auth_key';
import { CustomLogInterceptor } from './custom_log_interceptor';
import { addSecret, logger } from './logger';
import { fullAddress, isRedirected } from './net_address';
import { FailedReply, type NetReply } from './net_reply';
import { storedString } from './stored_session';

export { FailedReply, NO_ANSWER_TEXT, failureText, type NetReply } from './net_reply';

/** The two sign-in calls go out without authentication headers; the test is on the path as given. */
const UNSIGNED_PATHS = new Set(['/Licenses', '/UserAccounts']);

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** How the shared client reaches the network; tests may pick Node's adapter and a shorter wait. */
export interface NetTransport {
  adapter: ApiAdapterName;
  /**
   * How long a call waits for the reply to begin. Phone and browser HTTP stacks have no separate
   * connect time-out, so this runs from sending until the first byte of the reply (or its end); a
   * long download that has begun is never cut off.
   */
  connectTimeout: number;
}

/** Per call: the path as the caller gave it, for the header interceptor's exemptions. */
interface CallConfig extends InternalAxiosRequestConfig {
  qorPath?: string;
}

function isJsonType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

/** JSON replies are decoded; anything else, and JSON that does not parse, stays text. */
function decodeBody(response: AxiosResponse): void {
  const text = response.data;
  if (typeof text !== 'string' || !isJsonType(response.headers['content-type'])) return;
  try {
    response.data = JSON.parse(text);
  } catch {
    // kept as text
  }
}

/** Wraps the platform adapter: the reply deadline, no redirects, and decoding of the body. */
function transportAdapter(transport: NetTransport): AxiosAdapter {
  const base = axios.getAdapter(transport.adapter);
  return async (config) => {
    const controller = new AbortController();
    const timer = setTimeout(() => {
      controller.abort(new AxiosError(`no reply within ${transport.connectTimeout} ms`, AxiosError.ECONNABORTED, config));
    }, transport.connectTimeout);
    const began = () => clearTimeout(timer);
    try {
      const response = await base({ ...config, signal: controller.signal, onDownloadProgress: began });
      decodeBody(response);
      const final = finalAddress(response);
      if (response.status < 200 || response.status >= 300) {
        // An opaque redirect of the browser (status 0) lands here.
        throw new AxiosError(`request failed with status ${response.status}`, AxiosError.ERR_BAD_RESPONSE, config, response.request, response);
      }
      if (isRedirected(config.url ?? '', final)) {
        // The platform followed a redirect on its own; what it found there is not the reply we asked for.
        throw new AxiosError(`redirected to ${final}`, AxiosError.ERR_BAD_RESPONSE, config, response.request, { ...response, data: '' });
      }
      return response;
    } catch (e) {
      if (e instanceof AxiosError && e.response) decodeBody(e.response);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  };
}

/** Adds "Custom-Auth-Name" and "Custom-Auth-Key" from the stored account and token. */
async function authHeaders(config: CallConfig): Promise<CallConfig> {
  if (config.qorPath !== undefined && UNSIGNED_PATHS.has(config.qorPath)) return config;
  try {
    const account = storedString('account');
    if (account !== null) config.headers.set('Custom-Auth-Name', encodeURI(account));
    const token = storedString('token');
    if (token !== null) {
      addSecret(token);
      const address = config.url ?? '';
      logger.log(`uri-----${address}`);
      const key = await Authkey.getAuthKey(address);
      addSecret(key);
      config.headers.set('Custom-Auth-Key', key);
    }
    return config;
  } catch (e) {
    // The call fails like one that got no reply.
    throw new AxiosError((e as Error).message, 'ERR_AUTH_HEADERS', config);
  }
}

function toReply(response: AxiosResponse): NetReply {
  return { statusCode: response.status, statusMessage: response.statusText ?? '', data: response.data };
}

function toFailure(error: unknown): unknown {
  if (!(error instanceof AxiosError)) return error;
  return error.response ? new FailedReply(toReply(error.response)) : FailedReply.noAnswer();
}

/** The one HTTP client of the app, for the binding service and the bound enterprise's server. */
export class NetUtils {
  private static client: AxiosInstance | null = null;
  private static base = '';
  static readonly defaultTransport: Readonly<NetTransport> = { adapter: apiAdapter, connectTimeout: 6000 };
  private static transport: NetTransport = { ...NetUtils.defaultTransport };

  /** Creates the shared client; its base address is the binding service's. */
  static async init(transport?: Partial<NetTransport>): Promise<void> {
    NetUtils.transport = { ...NetUtils.defaultTransport, ...transport };
    const client = axios.create({
      adapter: transportAdapter(NetUtils.transport),
      maxRedirects: 0,
      responseType: 'text',
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status < 300,
    });
    // axios runs request interceptors last-added first: the header step must run before the log sees the call.
    new CustomLogInterceptor(NetUtils.transport.connectTimeout).attach(client);
    client.interceptors.request.use(authHeaders);
    NetUtils.client = client;
    NetUtils.base = Application.settings.bindingBaseUrl;
  }

  static setBaseUrl(address: string): void {
    NetUtils.requireClient();
    NetUtils.base = address;
  }

  static resetBaseUrl(): void {
    NetUtils.requireClient();
    NetUtils.base = Application.settings.bindingBaseUrl;
  }

  static get baseUrl(): string {
    return NetUtils.base;
  }

  static get(path: string): Promise<NetReply> {
    return NetUtils.send('GET', path, undefined);
  }

  /** POST with `data` as the JSON body; with `isShowLoading` the loading overlay covers the call. */
  static async post(path: string, data: Record<string, unknown>, isShowLoading = false): Promise<NetReply> {
    if (isShowLoading) Loading.showLoading();
    try {
      return await NetUtils.send('POST', path, data);
    } finally {
      if (isShowLoading) Loading.hideLoading();
    }
  }

  private static requireClient(): AxiosInstance {
    if (!NetUtils.client) throw new Error('NetUtils.init has not run');
    return NetUtils.client;
  }

  private static async send(method: 'GET' | 'POST', path: string, data: Record<string, unknown> | undefined): Promise<NetReply> {
    const client = NetUtils.requireClient();
    const headers = new AxiosHeaders();
    if (data !== undefined) headers.set('Content-Type', JSON_CONTENT_TYPE);
    const config: Partial<CallConfig> = {
      method,
      url: fullAddress(NetUtils.base, path),
      headers,
      data: data === undefined ? undefined : JSON.stringify(data),
      qorPath: path,
    };
    try {
      return toReply(await client.request(config));
    } catch (e) {
      throw toFailure(e);
    }
  }
}
