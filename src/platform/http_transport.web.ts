import type { AxiosResponse } from 'axios';
import type { ApiAdapterName } from './http_transport';

export const apiAdapter: ApiAdapterName = 'fetch';

// With redirect "manual" the browser never follows one.
export function finalAddress(_reply: AxiosResponse): string | null {
  return null;
}
