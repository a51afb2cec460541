import axios, { type AxiosAdapter } from 'axios';

// The update and notice descriptors come from the app maker's own services, not the enterprise's:
// every read uses a fresh client with an absolute address, no base address, no authentication
// headers and no logging.

/**
 * How long a read may take before it counts as unreachable. The notice check holds up the start,
 * so a service that never answers must not keep the splash screen up for good.
 */
export const DESCRIPTOR_TIMEOUT_MS = 10000;

export interface DescriptorTransport {
  adapter: AxiosAdapter | 'fetch';
  timeout: number;
}

// The platform's fetch: the browser's own, Expo's native one on the phone.
const defaults: DescriptorTransport = { adapter: 'fetch', timeout: DESCRIPTOR_TIMEOUT_MS };
let transport: DescriptorTransport = defaults;

/** Tests run Node's own HTTP stack here, with a shorter wait; null restores the platform's. */
export function setDescriptorTransport(next: Partial<DescriptorTransport> | null): void {
  transport = next ? { ...defaults, ...next } : defaults;
}

export type DescriptorReply = { reached: true; body: string } | { reached: false; error: unknown };

/** GETs the descriptor as text; a failed request (unreachable, refused, a non-2xx status) is not reached. */
export async function getDescriptor(url: string): Promise<DescriptorReply> {
  const client = axios.create({ adapter: transport.adapter, timeout: transport.timeout });
  try {
    const reply = await client.get<string>(url, { responseType: 'text', transformResponse: [(data: unknown) => data] });
    return { reached: true, body: typeof reply.data === 'string' ? reply.data : '' };
  } catch (error) {
    return { reached: false, error };
  }
}

/** The body must be JSON; what it holds is the descriptor reader's business. */
export function decodeDescriptor(body: string): unknown {
  return JSON.parse(body) as unknown;
}
