// The one redirect rule of the app's requests: none follows a redirect. The signed headers
// ("Custom-Auth-Name", "Custom-Auth-Key") and tokens travel with the request, and a redirect to
// another origin would hand them to it (a 307 even with the body). A redirect answer fails the
// request with a text in Chinese instead.
//
// Every HTTP path that can refuse a redirect goes through `refusingRedirects`: the API client and
// the uploads, in the browser (fetch) and on the phone (Expo's fetch: OkHttp and NSURLSession with
// redirects off). expo-file-system's transfers cannot refuse one (the README's security notes say
// which).

export const REDIRECT_REFUSED_TEXT = '服务器要求重定向，请求已拒绝';

/** A request the server answered with a redirect, which was not followed. */
export class RedirectRefused extends Error {
  readonly code = 'ERR_REDIRECT_REFUSED';

  constructor(readonly status: number) {
    super(REDIRECT_REFUSED_TEXT);
    this.name = 'RedirectRefused';
  }
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** The browser answers a redirect it did not follow with an opaque reply (status 0); a phone with the redirect itself. */
function isRedirect(response: Response): boolean {
  return response.type === 'opaqueredirect' || REDIRECT_STATUSES.has(response.status);
}

/** `send` with redirects never followed: a redirect answer rejects with `RedirectRefused`. */
export function refusingRedirects(send: typeof fetch): typeof fetch {
  return async (input, init) => {
    const response = await send(input, { ...init, redirect: 'manual' });
    if (isRedirect(response)) throw new RedirectRefused(response.status);
    return response;
  };
}
