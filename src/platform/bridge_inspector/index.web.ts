import type { BridgeTap } from './types';

export type { BridgeTap, InspectedAnswer, InspectedMessage } from './types';

// A customer's browser build has no inspector; the developer's and the journeys' builds resolve
// this module to index.inspect.ts instead (metro.config.js).
export function bridgeTap(): BridgeTap | null {
  return null;
}
