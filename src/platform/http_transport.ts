// How the API client reaches the network on each platform.
// - Browser build: the fetch adapter with redirect "manual": a redirect is never followed and arrives
//   as an opaque reply (status 0, no readable body), which the client treats as a failure.
// - Phone: the XMLHttpRequest adapter; the platform's HTTP stack follows redirects on its own, so the
//   client compares the final address with the one it asked for and treats a difference as a failure.
import type { AxiosResponse } from 'axios';

export type ApiAdapterName = 'fetch' | 'xhr' | 'http';

/** The axios adapter the API client uses here. */
export declare const apiAdapter: ApiAdapterName;

/** The address the reply finally came from, when this platform can have followed a redirect; else null. */
export declare function finalAddress(reply: AxiosResponse): string | null;
