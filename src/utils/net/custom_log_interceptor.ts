import { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { addSecret, logger } from '../../core/logger';

// Body fields whose values are credentials: they never reach a console line.
const CREDENTIAL_FIELDS = new Set(['password', 'newpassword', 'token', '_token', 'pwd']);
const CREDENTIAL_HEADERS = new Set(['custom-auth-key']);
const LEFT_OUT = '***';

/**
 * A copy of a JSON value with credential fields left out. Their values stay masked (the last one of
 * each field name) in case a reply carries them back inside some other text.
 */
function withoutCredentials(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutCredentials);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    const name = key.toLowerCase();
    if (CREDENTIAL_FIELDS.has(name)) {
      if (typeof v === 'string') addSecret(v, `field.${name}`);
      out[key] = LEFT_OUT;
    } else {
      out[key] = withoutCredentials(v);
    }
  }
  return out;
}

/** The body as the log shows it: JSON texts and objects without credentials, other texts as they are. */
function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') {
    try {
      const parsed: unknown = JSON.parse(data);
      if (typeof parsed === 'object' && parsed !== null) return JSON.stringify(withoutCredentials(parsed));
    } catch {
      // not JSON: shown as it is (the logger still masks the live credentials)
    }
    return data;
  }
  try {
    return JSON.stringify(withoutCredentials(data)) ?? String(data);
  } catch {
    return String(data);
  }
}

function headerLines(headers: unknown): string[] {
  if (typeof headers !== 'object' || headers === null) return [];
  const plain = typeof (headers as { toJSON?: unknown }).toJSON === 'function' ? (headers as { toJSON(): object }).toJSON() : headers;
  return Object.entries(plain as Record<string, unknown>).map(([name, value]) => {
    if (CREDENTIAL_HEADERS.has(name.toLowerCase())) return ` ${name}: ${LEFT_OUT}`;
    const shown = Array.isArray(value) ? value.map(String).join('\r\n\t') : String(value);
    return ` ${name}: ${shown}`;
  });
}

function write(lines: string[]): void {
  for (const line of lines) logger.log(line);
}

function split(text: string): string[] {
  return text === '' ? [] : text.split(/\r?\n/);
}

/** Writes each exchange of the API client to the console, line by line, with no credential in any line. */
export class CustomLogInterceptor {
  constructor(private readonly connectTimeout: number) {}

  attach(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    write([
      '*** Request ***',
      `uri: ${config.url ?? ''}`,
      `method: ${(config.method ?? 'get').toUpperCase()}`,
      'responseType: json',
      'followRedirects: false',
      `connectTimeout: ${this.connectTimeout}`,
      'sendTimeout: 0',
      'receiveTimeout: 0',
      'receiveDataWhenStatusError: true',
      'extra: {}',
      'headers:',
      ...headerLines(config.headers),
      'data:',
      ...split(bodyText(config.data)),
      '',
    ]);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    write([...this.replyLines(response), '']);
    return response;
  }

  onError(error: unknown): Promise<never> {
    if (error instanceof AxiosError) {
      write([
        '*** Request failed ***',
        `uri: ${error.config?.url ?? ''}`,
        `${error.code ?? 'ERROR'}: ${error.message}`,
        ...(error.response ? this.replyLines(error.response) : []),
        '',
      ]);
    }
    return Promise.reject(error);
  }

  private replyLines(response: AxiosResponse): string[] {
    return [
      '*** Response ***',
      `uri: ${response.config?.url ?? ''}`,
      `statusCode: ${response.status}`,
      'headers:',
      ...headerLines(response.headers),
      'Response Text:',
      ...split(bodyText(response.data)),
    ];
  }
}
