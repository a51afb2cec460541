import { bridgeHandlers } from './bridge_actions';
import { BridgeChannel, type BridgeChannelOptions } from './bridge_channel';
import type { BridgeHandlers, BridgeHost } from './bridge_table';

export { decodeBridgeMessage } from './bridge_channel';

export interface BridgeDispatcherOptions extends Partial<BridgeChannelOptions> {
  handlers?: BridgeHandlers;
}

/** The channel of a page that may use every capability: the app's whole handler table by default. */
export class BridgeDispatcher extends BridgeChannel {
  constructor(host: BridgeHost, options: BridgeDispatcherOptions = {}) {
    super(host, { ...options, handlers: options.handlers ?? bridgeHandlers });
  }
}
