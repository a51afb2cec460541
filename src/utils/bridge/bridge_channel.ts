import { logger } from '../../core/logger';
import { QorHtmlConfig } from '../../model/qor_html_config';
import { isEnterprisePage, originOf } from './bridge_origin';
import { bridgeAction, storePending, type BridgeHandlers, type BridgeHost } from './bridge_table';

// One message on the "qorHtml" channel: check who sent it, decode it, run the host's row.

const SHOWN = 200;

/** Diagnostics never carry a whole page-sized text. */
function clip(text: string): string {
  return text.length > SHOWN ? `${text.slice(0, SHOWN)}…(${text.length})` : text;
}

/** The channel form of a message, or null (with a console line) when it is not one. */
export function decodeBridgeMessage(text: unknown): QorHtmlConfig | null {
  if (typeof text !== 'string') {
    logger.log('qorHtml: dropped a message that is not a text');
    return null;
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    logger.log('qorHtml: dropped a message that is not JSON:', clip(text), e);
    return null;
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    logger.log('qorHtml: dropped a message that is not a JSON object:', clip(text));
    return null;
  }
  try {
    return QorHtmlConfig.fromJson(json as Record<string, unknown>);
  } catch (e) {
    logger.log('qorHtml: dropped a message:', e);
    return null;
  }
}

export interface BridgeChannelOptions {
  /** The handlers of the actions this host takes. */
  handlers: Partial<BridgeHandlers>;
  /** Whether the page at this address may use the bridge; the bound enterprise's pages by default. */
  mayUse?: (pageAddress: string | null) => boolean;
}

/**
 * The channel of one web view with the handlers it is given. The hidden pre-loading web page needs
 * one action only, so the sign-in screens do not carry the capability code of the homes.
 */
export class BridgeChannel {
  private readonly handlers: Partial<BridgeHandlers>;
  private readonly mayUse: (pageAddress: string | null) => boolean;

  constructor(
    private readonly host: BridgeHost,
    options: BridgeChannelOptions,
  ) {
    this.handlers = options.handlers;
    this.mayUse = options.mayUse ?? isEnterprisePage;
  }

  /**
   * Handles one message posted by the page at `pageAddress`. Never throws: whatever a page sends,
   * the host goes on answering the next message.
   */
  handle(text: unknown, pageAddress: string | null): void {
    try {
      this.dispatch(text, pageAddress);
    } catch (e) {
      logger.log('qorHtml: a message failed:', e);
    }
  }

  private dispatch(text: unknown, pageAddress: string | null): void {
    if (!this.mayUse(pageAddress)) {
      logger.log(
        `qorHtml: dropped a message from ${originOf(pageAddress) ?? 'a page without an origin'}: not a page of the bound enterprise`,
      );
      return;
    }
    const config = decodeBridgeMessage(text);
    if (!config) return;
    if (this.host.kind === 'home') logger.log(`qorHtml.type----------------${clip(config.type ?? 'null')}`);
    const action = bridgeAction(this.host.kind, config.type);
    if (!action) return;
    const handler = this.handlers[action];
    if (!handler) {
      logger.log(`qorHtml ${config.type ?? ''}: this screen has no handler for ${action}`);
      return;
    }
    storePending(config, this.host.pending);
    const done = handler(config, this.host);
    if (done instanceof Promise) done.catch((e: unknown) => logger.log(`qorHtml ${config.type}: failed:`, e));
  }
}
