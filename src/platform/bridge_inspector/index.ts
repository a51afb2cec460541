// The bridge inspector of the developer's browser build: what pages send, what the bridge made of
// it and what the app answered, shown live in a panel beside the app. Only the builds made for
// development (`npm start`) and for the journeys have it; every other build answers null here.

import type { BridgeTap } from './types';

export type { BridgeTap, InspectedAnswer, InspectedMessage } from './types';

/** The inspector, in the builds that have one; null in every other build. */
export declare function bridgeTap(): BridgeTap | null;
