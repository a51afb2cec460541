// Calls into platform facilities that have no real client here are kept in memory, so tests and
// browser journeys can see what the app asked of them. Never record a credential.

export interface PlatformCall {
  facility: string;
  method: string;
  args?: unknown;
}

const LIMIT = 500;
export const platformCalls: PlatformCall[] = [];

export function recordCall(facility: string, method: string, args?: unknown): void {
  platformCalls.push({ facility, method, args });
  if (platformCalls.length > LIMIT) platformCalls.splice(0, platformCalls.length - LIMIT);
}

export function callsOf(facility: string, method?: string): PlatformCall[] {
  return platformCalls.filter((c) => c.facility === facility && (method === undefined || c.method === method));
}
