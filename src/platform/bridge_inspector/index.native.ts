import type { BridgeTap } from './types';

export type { BridgeTap, InspectedAnswer, InspectedMessage } from './types';

// Phones have no inspector.
export function bridgeTap(): BridgeTap | null {
  return null;
}
