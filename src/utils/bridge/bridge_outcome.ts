import { QOR_HTML_TYPES } from '../../model/qor_html_config';
import { appVersionName } from '../../platform/build_settings';
import { isWeb, platformRules } from '../../platform/os';
import { bridgeAction, type BridgeHostKind } from './bridge_table';
import { PageScript } from './html_script';

// What became of a message, told to the page that sent it. A page that wants to know gives its
// message an "id" beside "type"; the bridge then calls `qorHtml.bridgeOutcome` with that id. A page
// without ids gets nothing new, and a page that defines no such function notices nothing either.

/** The page function that hears outcomes. */
export const OUTCOME_CALLBACK = 'qorHtml.bridgeOutcome';

/**
 * A type outside the message vocabulary that a page may post to learn where it is shown: the bridge
 * ignores it like any unknown type and answers only with an outcome that describes the host.
 */
export const DESCRIBE_HOST = 'describeHost';

export type BridgeOutcome =
  /** The host's handler has the message. */
  | 'dispatched'
  /** This host does not obey the type, or the bridge knows no such type. */
  | 'ignored'
  /** The page is not one of the bound enterprise's; nothing was done. */
  | 'not-allowed-origin'
  /** The arguments cannot work (`reason` says why); nothing was done. */
  | 'bad-argument'
  /** Later, for a message with an answer: the user closed the sheet, picker or scanner. */
  | 'cancelled'
  /**
   * Later, for a message that opens something without an answer to the page (the homes' scan): the
   * user finished with it (a code was read, whatever the home made of it).
   */
  | 'done'
  /** The answer to `describeHost`. */
  | 'described';

/** Which screen shows the page, under which platform's rules, in which build and version. */
export interface HostDescription {
  kind: BridgeHostKind;
  platform: 'android' | 'ios';
  build: 'phone' | 'browser';
  version: string;
  /** The types this screen acts on, from the table the bridge dispatches with. */
  obeys: string[];
}

export interface OutcomeReport {
  id: string;
  type: string | null;
  outcome: BridgeOutcome;
  reason?: string;
  host?: HostDescription;
}

const ID = /^[A-Za-z0-9_.:-]{1,64}$/;

/** The id the page gave its message, or null when it gave none (or one that is not a short name). */
export function messageIdOf(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  try {
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
    const id = Object.prototype.hasOwnProperty.call(json, 'id') ? (json as { id?: unknown }).id : undefined;
    return typeof id === 'string' && ID.test(id) ? id : null;
  } catch {
    return null;
  }
}

export function describeHost(kind: BridgeHostKind): HostDescription {
  return {
    kind,
    platform: platformRules,
    build: isWeb ? 'browser' : 'phone',
    version: appVersionName,
    obeys: QOR_HTML_TYPES.filter((type) => bridgeAction(kind, type) !== null),
  };
}

export function outcomeScript(report: OutcomeReport): string {
  return PageScript.script(OUTCOME_CALLBACK, PageScript.json(report));
}
