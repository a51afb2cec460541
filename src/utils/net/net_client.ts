import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { logger } from '../../core/logger';
import { RedirectRefused } from '../../platform/http_fetch/redirect_rule';
import { storedString } from '../store/stored_session';
import { CustomLogInterceptor, type ReceivedResponse } from './custom_log_interceptor';
import { FailedReply, type CallOptions, type NetReply } from './net_reply';

// The API client's HTTP library and everything built on it. It comes with the first call, not with
// the app's first screen.

/** The two sign-in calls go out without authentication headers; the test is on the path as given. */
const UNSIGNED_PATHS = new Set(['/Licenses', '/UserAccounts']);

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export interface ClientSettings {
  connectTimeout: number;
  /** The fetch every call goes through, with the connect time-out already applied. */
  fetch: typeof fetch;
  /** "Custom-Auth-Name" and "Custom-Auth-Key" for a call to an address. */
  signedHeaders(address: string): Promise<Record<string, string>>;
}

/** Per call: the path as the caller gave it, for the header interceptor's exemptions. */
interface CallConfig extends InternalAxiosRequestConfig {
  qorPath?: string;
  qorKeepJsonBytes?: boolean;
}

interface CallResponse extends ReceivedResponse {
  qorJsonBytes?: boolean;
}

function isJsonType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

/**
 * JSON replies are decoded; anything else, and JSON that does not parse, stays text. A body asked
 * for as bytes becomes text first, unless it is JSON that the caller keeps as bytes.
 */
function decodeBody(response: CallResponse, keepJsonBytes = false): void {
  const json = isJsonType(response.headers['content-type']);
  if (response.data instanceof ArrayBuffer) {
    if (keepJsonBytes && json) {
      response.data = new Uint8Array(response.data);
      response.qorJsonBytes = true;
      return;
    }
    response.data = new TextDecoder().decode(response.data);
  }
  const text = response.data;
  if (typeof text !== 'string' || !json) return;
  try {
    response.data = JSON.parse(text);
    response.qorReceivedText = text;
  } catch {
    // kept as text
  }
}

/** The fetch adapter, with the body decoded on every reply (the settings' fetch refuses redirects). */
function transportAdapter(): AxiosAdapter {
  return async (config) => {
    try {
      // Resolved per call: the fetch adapter is made for the fetch in the call's settings.
      const response = await axios.getAdapter('fetch', config)(config);
      const ok = response.status >= 200 && response.status < 300;
      decodeBody(response, ok && (config as CallConfig).qorKeepJsonBytes === true);
      if (!ok) {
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

function toReply(response: CallResponse): NetReply {
  const reply = { statusCode: response.status, statusMessage: response.statusText ?? '', data: response.data };
  return response.qorJsonBytes ? { ...reply, jsonBytes: true } : reply;
}

function toFailure(error: unknown): unknown {
  if (!(error instanceof AxiosError)) return error;
  if (error.cause instanceof RedirectRefused)
    return new FailedReply({ statusCode: error.cause.status, statusMessage: '', data: error.cause.message });
  return error.response ? new FailedReply(toReply(error.response)) : FailedReply.noAnswer();
}

export interface NetClient {
  /** One call to `address`; `path` is the caller's, for the exemptions. Rejects with a FailedReply. */
  send(
    method: 'GET' | 'POST',
    address: string,
    path: string,
    data: Record<string, unknown> | undefined,
    options?: CallOptions,
  ): Promise<NetReply>;
}

export function createClient(settings: ClientSettings): NetClient {
  /** Adds "Custom-Auth-Name" and "Custom-Auth-Key" from the stored account and token. */
  const authHeaders = async (config: CallConfig): Promise<CallConfig> => {
    if (config.qorPath !== undefined && UNSIGNED_PATHS.has(config.qorPath)) return config;
    try {
      const address = config.url ?? '';
      if (storedString('token') !== null) logger.log(`uri-----${address}`);
      for (const [name, value] of Object.entries(await settings.signedHeaders(address))) config.headers.set(name, value);
      return config;
    } catch (e) {
      // The call fails like one that got no reply.
      throw new AxiosError((e as Error).message, 'ERR_AUTH_HEADERS', config);
    }
  };

  const client: AxiosInstance = axios.create({
    adapter: transportAdapter(),
    env: { fetch: settings.fetch },
    maxRedirects: 0,
    responseType: 'text',
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
    validateStatus: (status) => status >= 200 && status < 300,
  });
  // axios runs request interceptors last-added first: the header step must run before the log sees the call.
  new CustomLogInterceptor(settings.connectTimeout).attach(client);
  client.interceptors.request.use(authHeaders);

  return {
    async send(method, address, path, data, options) {
      const headers = new AxiosHeaders();
      if (data !== undefined) headers.set('Content-Type', JSON_CONTENT_TYPE);
      const config: Partial<CallConfig> = {
        method,
        url: address,
        headers,
        data: data === undefined ? undefined : JSON.stringify(data),
        qorPath: path,
        qorKeepJsonBytes: options?.keepJsonBytes === true,
        ...(options?.keepJsonBytes ? { responseType: 'arraybuffer' as const } : {}),
      };
      try {
        return toReply(await client.request(config));
      } catch (e) {
        throw toFailure(e);
      }
    },
  };
}
