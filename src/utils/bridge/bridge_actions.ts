import type { BridgeHandlers } from './bridge_table';
import { deviceHandlers } from './device_handlers';
import { feedbackHandlers } from './feedback_handlers';
import { mediaHandlers } from './media_handlers';
import { navigationHandlers } from './navigation_handlers';
import { sessionHandlers } from './session_handlers';

// The app's handler for each bridge action, one file per family; the type demands every action.

export const bridgeHandlers: BridgeHandlers = {
  ...navigationHandlers,
  ...feedbackHandlers,
  ...sessionHandlers,
  ...mediaHandlers,
  ...deviceHandlers,
};
