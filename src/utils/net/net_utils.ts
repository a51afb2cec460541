import { addSecret, logger } from '../../core/logger';
import { fetchWithReplyDeadline } from '../../platform/http_fetch';
import { exposeTestHooks } from '../../platform/test_hooks';
import { Application } from '../application';
import { storedString } from '../store/stored_session';
import { Loading } from '../ui/loading';
import { Authkey } from './auth_key';
import { fullAddress } from './net_address';
import type { NetClient } from './net_client';
import { FailedReply, type CallOptions, type NetReply } from './net_reply';

export { FailedReply, NO_ANSWER_TEXT, failureText, failureToastText, shownReplyText, type CallOptions, type NetReply } from './net_reply';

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

/** The one HTTP client of the app, for the binding service and the bound enterprise's server. */
export class NetUtils {
  private static initialised = false;
  private static client: Promise<NetClient> | null = null;
  private static base = '';
  static readonly defaultTransport: Readonly<NetTransport> = { connectTimeout: 6000 };
  private static transport: NetTransport = { ...NetUtils.defaultTransport };

  /**
   * Sets up the shared client; its base address is the binding service's. The HTTP library itself
   * is fetched with the first call.
   */
  static async init(transport?: Partial<NetTransport>): Promise<void> {
    NetUtils.transport = { ...NetUtils.defaultTransport, ...transport };
    NetUtils.client = null;
    NetUtils.initialised = true;
    NetUtils.base = Application.settings.bindingBaseUrl;
  }

  static setBaseUrl(address: string): void {
    NetUtils.requireInit();
    NetUtils.base = address;
  }

  static resetBaseUrl(): void {
    NetUtils.requireInit();
    NetUtils.base = Application.settings.bindingBaseUrl;
  }

  static get baseUrl(): string {
    return NetUtils.base;
  }

  static get(path: string, options?: CallOptions): Promise<NetReply> {
    return NetUtils.send('GET', path, undefined, options);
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

  private static requireInit(): void {
    if (!NetUtils.initialised) throw new Error('NetUtils.init has not run');
  }

  /** The client of the latest `init`, built on its first call. */
  private static shared(): Promise<NetClient> {
    if (NetUtils.client) return NetUtils.client;
    const { connectTimeout, fetch } = NetUtils.transport;
    const send = fetchWithReplyDeadline(connectTimeout, fetch);
    const built = import('./net_client').then(({ createClient }) => createClient({ connectTimeout, fetch: send, signedHeaders }));
    NetUtils.client = built;
    built.catch(() => {
      // A library that could not be fetched is fetched again by the next call.
      if (NetUtils.client === built) NetUtils.client = null;
    });
    return built;
  }

  private static async send(
    method: 'GET' | 'POST',
    path: string,
    data: Record<string, unknown> | undefined,
    options?: CallOptions,
  ): Promise<NetReply> {
    NetUtils.requireInit();
    const address = fullAddress(NetUtils.base, path);
    let client: NetClient;
    try {
      client = await NetUtils.shared();
    } catch (e) {
      // Without the client's code the call cannot go out: it fails like one that got no reply.
      logger.log('the API client could not be loaded', e);
      throw FailedReply.noAnswer();
    }
    return client.send(method, address, path, data, options);
  }
}

// Browser journeys check the client's network behaviour in a real browser.
exposeTestHooks({ NetUtils });
