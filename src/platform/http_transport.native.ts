import type { AxiosResponse } from 'axios';
import type { ApiAdapterName } from './http_transport';

export const apiAdapter: ApiAdapterName = 'xhr';

export function finalAddress(reply: AxiosResponse): string | null {
  const request = reply.request as { responseURL?: unknown } | undefined;
  return typeof request?.responseURL === 'string' && request.responseURL !== '' ? request.responseURL : null;
}
