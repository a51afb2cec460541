import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { Application } from '../../application';
import { addSecret, logger } from '../../core/logger';
import { fetchWithReplyDeadline } from '../../platform/http_fetch';
import { exposeTestHooks } from '../../platform/test_hooks';
import { storedString } from '../signin/stored_session';
import { Loading } from '../ui/loading';
import { Authkey } from './auth_key';
import { CustomLogInterceptor } from './custom_log_interceptor';
import { fullAddress } from './net_address';
import { FailedReply, type NetReply } from './net_reply';

export { FailedReply, NO_ANSWER_TEXT, failureText, type NetReply } from './net_reply';

/** The two sign-in calls go out without authentication headers; the test is on the path as given. */
const UNSIGNED_PATHS = new Set(['/Licenses', '/UserAccounts']);

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** How the shared client reaches the network; tests may give Node's fetch and a shorter wait. */
export interface NetTransport {
  /**
   * How long a call waits for the server to begin its reply (the connect time-out). Phone and
   * browser HTTP stacks have no separate connect time-out: this runs from sending until the reply's
   * headers arrive, so a long download that has begun is never cut off.
   */
  connectTimeout: number;
  /** The platform's fetch when absent. */
  fetch?: typeof fetch;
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

/** The fetch adapter, with redirects refused and the body decoded on every reply. */
function transportAdapter(): AxiosAdapter {
  return async (config) => {
    try {
      // Resolved per call: the fetch adapter is made for the fetch in the call's settings.
      const response = await axios.getAdapter('fetch', config)(config);
      decodeBody(response);
      if (response.status < 200 || response.status >= 300) {
        // The browser's answer to a refused redirect: an opaque reply with status 0 and no body.
        throw new AxiosError(
          `request failed with status ${response.status}`,
          AxiosError.ERR_BAD_RESPONSE,
          config,
          response.request,
          response,
        );
      }
      return response;
    } catch (e) {
      if (e instanceof AxiosError && e.response) decodeBody(e.response);
      throw e;
    }
  };
}

/**
 * "Custom-Auth-Name" and "Custom-Auth-Key" for a call to `address`, from the stored account and
 * token; each is left out while its source is not stored.
 */
export async function signedHeaders(address: string): Promise<Record<string, string>> {
  const headers: Record<string, string> = {};
  const account = storedString('account');
  if (account !== null) headers['Custom-Auth-Name'] = encodeURI(account);
  const token = storedString('token');
  if (token !== null) {
    addSecret(token, 'sessionToken');
    // A new key per call: the log masks it by its header's name, not as a remembered secret.
    headers['Custom-Auth-Key'] = await Authkey.getAuthKey(address);
  }
  return headers;
}

/** Adds "Custom-Auth-Name" and "Custom-Auth-Key" from the stored account and token. */
async function authHeaders(config: CallConfig): Promise<CallConfig> {
  if (config.qorPath !== undefined && UNSIGNED_PATHS.has(config.qorPath)) return config;
  try {
    const address = config.url ?? '';
    if (storedString('token') !== null) logger.log(`uri-----${address}`);
    for (const [name, value] of Object.entries(await signedHeaders(address))) config.headers.set(name, value);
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
  static readonly defaultTransport: Readonly<NetTransport> = { connectTimeout: 6000 };
  private static transport: NetTransport = { ...NetUtils.defaultTransport };

  /** Creates the shared client; its base address is the binding service's. */
  static async init(transport?: Partial<NetTransport>): Promise<void> {
    NetUtils.transport = { ...NetUtils.defaultTransport, ...transport };
    const client = axios.create({
      adapter: transportAdapter(),
      env: { fetch: fetchWithReplyDeadline(NetUtils.transport.connectTimeout, NetUtils.transport.fetch) },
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

// Browser journeys check the client's network behaviour in a real browser.
exposeTestHooks({ NetUtils });
