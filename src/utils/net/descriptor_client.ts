// The update and notice descriptors come from the app maker's own services, not the enterprise's:
// every read is a plain GET of an absolute address, with no base address, no authentication headers
// and no logging. It goes through the platform's fetch directly: the notice read is part of every
// start, which should not wait for the API client's library.

/**
 * How long a read may take before it counts as unreachable. The notice check holds up the start,
 * so a service that never answers must not keep the splash screen up for good.
 */
export const DESCRIPTOR_TIMEOUT_MS = 10000;

// What the API client's library asks for by default; the services have always seen this.
const ACCEPT = 'application/json, text/plain, */*';

export interface DescriptorTransport {
  /** The platform's fetch when absent (the browser's own, Expo's native one on the phone). */
  fetch?: typeof fetch;
  timeout: number;
}

const defaults: DescriptorTransport = { timeout: DESCRIPTOR_TIMEOUT_MS };
let transport: DescriptorTransport = defaults;

/** Tests run Node's own fetch here, with a shorter wait; null restores the platform's. */
export function setDescriptorTransport(next: Partial<DescriptorTransport> | null): void {
  transport = next ? { ...defaults, ...next } : defaults;
}

export type DescriptorReply = { reached: true; body: string } | { reached: false; error: unknown };

/**
 * GETs the descriptor as text; a failed request (unreachable, refused, a non-2xx status, no whole
 * reply within the time-out) is not reached.
 */
export async function getDescriptor(url: string): Promise<DescriptorReply> {
  const { timeout } = transport;
  const send = transport.fetch ?? fetch;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`no descriptor within ${timeout} ms`)), timeout);
  try {
    const reply = await send(url, { method: 'GET', headers: { Accept: ACCEPT }, signal: controller.signal });
    const body = await reply.text();
    if (!reply.ok) return { reached: false, error: new Error(`the descriptor service answered ${reply.status}`) };
    return { reached: true, body };
  } catch (error) {
    return { reached: false, error };
  } finally {
    clearTimeout(timer);
  }
}

/** The body must be JSON; what it holds is the descriptor reader's business. */
export function decodeDescriptor(body: string): unknown {
  return JSON.parse(body) as unknown;
}
