import { logger } from '../../core/logger';
import { QorHtmlConfig } from '../../model/qor_html_config';
import { bridgeTap, type BridgeTap } from '../../platform/bridge_inspector';
import type { BridgeWebController } from '../../platform/web_view/controller';
import { admitWebAddress } from '../../platform/web_view/web_address';
import { Badge } from '../ui/badge';
import { argumentProblem } from './bridge_arguments';
import { isEnterprisePage, originOf } from './bridge_origin';
import { DESCRIBE_HOST, describeHost, messageIdOf, outcomeScript, type BridgeOutcome, type OutcomeReport } from './bridge_outcome';
import { bridgeAction, storePending, type BridgeCall, type BridgeHandlers, type BridgeHost } from './bridge_table';

// One message on the "qorHtml" channel: check who sent it, decode it, check its arguments, run the
// host's row, and tell a page that asked (an "id" on the message) what became of it.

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

/** One message on its way: who sent it, and the id its outcome is told under. */
interface Arrival {
  id: string | null;
  origin: string | null;
  config: QorHtmlConfig | null;
}

/**
 * The channel of one web view with the handlers it is given. The hidden pre-loading web page needs
 * one action only, so the sign-in screens do not carry the capability code of the homes.
 */
export class BridgeChannel {
  private readonly handlers: Partial<BridgeHandlers>;
  private readonly mayUse: (pageAddress: string | null) => boolean;
  private readonly tap: BridgeTap | null = bridgeTap();

  constructor(
    private readonly host: BridgeHost,
    options: BridgeChannelOptions,
  ) {
    this.handlers = options.handlers;
    this.mayUse = options.mayUse ?? isEnterprisePage;
    this.tap?.offerBadge((count) => {
      Badge.count = count;
      void Badge.show();
    });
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
    const arrival: Arrival = { id: messageIdOf(text), origin: originOf(pageAddress), config: null };
    if (!this.mayUse(pageAddress)) {
      logger.log(`qorHtml: dropped a message from ${arrival.origin ?? 'a page without an origin'}: not a page of the bound enterprise`);
      arrival.config = this.tap || arrival.id ? decodeQuietly(text) : null;
      this.tell(arrival, 'not-allowed-origin', { trusted: false });
      return;
    }
    const config = decodeBridgeMessage(text);
    if (!config) return;
    arrival.config = config;
    if (this.host.kind === 'home') logger.log(`qorHtml.type----------------${clip(config.type ?? 'null')}`);
    if (config.type === DESCRIBE_HOST) {
      this.tell(arrival, 'described', { host: describeHost(this.host.kind) });
      return;
    }
    const action = bridgeAction(this.host.kind, config.type);
    const handler = action ? this.handlers[action] : undefined;
    if (!action || !handler) {
      if (action) logger.log(`qorHtml ${config.type ?? ''}: this screen has no handler for ${action}`);
      this.tell(arrival, 'ignored');
      return;
    }
    const problem = argumentProblem(config.type, config.info, config.info1, { isEnterpriseAddress: isEnterprisePage });
    if (problem) {
      // A page address is refused in the words of every web view: by its scheme alone.
      if (config.type === 'openWin') admitWebAddress(config.info, 'secondary web page');
      else logger.log(`qorHtml ${config.type ?? ''}: refused: ${problem}`);
      this.tell(arrival, 'bad-argument', { reason: problem });
      return;
    }
    storePending(config, this.host.pending);
    this.tell(arrival, 'dispatched');
    const call: BridgeCall = { cancelled: () => this.tell(arrival, 'cancelled'), done: () => this.tell(arrival, 'done') };
    const done = handler(config, this.tap ? answersWatched(this.host, this.tap) : this.host, call);
    if (done instanceof Promise) done.catch((e: unknown) => logger.log(`qorHtml ${config.type}: failed:`, e));
  }

  /** Tells the page (when its message has an id) and the inspector (when there is one) the outcome. */
  private tell(
    arrival: Arrival,
    outcome: BridgeOutcome,
    extra: { reason?: string; host?: OutcomeReport['host']; trusted?: boolean } = {},
  ): void {
    const { config, id, origin } = arrival;
    this.tap?.message({
      time: Date.now(),
      host: this.host.kind,
      origin,
      type: config?.type ?? null,
      info: config?.info,
      info1: config?.info1,
      outcome,
      reason: extra.reason,
    });
    if (id === null) return;
    const report: OutcomeReport = { id, type: config?.type ?? null, outcome };
    if (extra.reason !== undefined) report.reason = extra.reason;
    if (extra.host !== undefined) report.host = extra.host;
    const controller = this.host.controller();
    if (!controller) return;
    const script = outcomeScript(report);
    // A page of another origin hears only that it was refused, and only while it is still shown.
    const sent = extra.trusted === false ? controller.evaluateForOrigin?.(script, origin ?? '') : controller.evaluateJavascript(script);
    sent?.catch((e: unknown) => logger.log('qorHtml: an outcome did not reach the page', e));
  }
}

/** The record of a message from a page the bridge does not obey, for its outcome only. */
function decodeQuietly(text: unknown): QorHtmlConfig | null {
  try {
    const json: unknown = typeof text === 'string' ? JSON.parse(text) : null;
    return json !== null && typeof json === 'object' && !Array.isArray(json)
      ? QorHtmlConfig.fromJson(json as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The host as a handler sees it, with every script its web view is asked to run shown to the inspector. */
function answersWatched(host: BridgeHost, tap: BridgeTap): BridgeHost {
  const watch = (controller: BridgeWebController | null): BridgeWebController | null =>
    controller && {
      evaluateJavascript: (script) => {
        tap.answer({ time: Date.now(), host: host.kind, script });
        return controller.evaluateJavascript(script);
      },
      loadUrl: (url) => controller.loadUrl(url),
      evaluateForOrigin: controller.evaluateForOrigin?.bind(controller),
    };
  return new Proxy(host, {
    get(target, key) {
      if (key === 'controller') return () => watch(target.controller());
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}
