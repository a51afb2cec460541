// The fetch the API client goes through, the same on every platform: the browser's own in the browser
// build, Expo's native fetch on the phone (OkHttp / NSURLSession). Both honour redirect "manual", and no
// call follows a redirect (./redirect_rule).
//
// Neither offers a connect time-out of its own, so the closest sound thing is a deadline for the
// reply's headers: a call whose server has not begun to answer within `timeoutMs` is aborted, while a
// reply that has begun may take as long as its body needs.

import { refusingRedirects } from './redirect_rule';

type Fetch = typeof fetch;

const DROPPED_HEADERS = ['user-agent'];

export function fetchWithReplyDeadline(timeoutMs: number, base?: Fetch): Fetch {
  return async (input, init) => {
    const send = refusingRedirects(base ?? fetch);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new Error(`no reply within ${timeoutMs} ms`)), timeoutMs);
    // The library's own agent name is no part of our calls (and would need a CORS preflight of its own).
    const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined));
    for (const name of DROPPED_HEADERS) headers.delete(name);
    try {
      return await send(input, { ...init, headers, signal: controller.signal });
    } finally {
      clearTimeout(timer);
    }
  };
}
