import { NetUtils } from './net_utils';

// The enterprise server's directory calls. Replies are JSON arrays; anything else fails the call.

const ORGS = '/Orgs/0/GetOrgsWithUsers?SSOFrom=qor';
const SEARCH = '/Orgs/0/SearchOrgsWithUsers?SSOFrom=';
/** The SSOFrom value the search sends. */
export const SSO_FROM = 'qor';

export type JsonEntry = Record<string, unknown>;

/** Only the exact text "True" selects the department scope. */
const scope = (isBelongingToDept: unknown) => (isBelongingToDept === 'True' ? '&type=ssorg' : '&type=org');

export class DirectoryApi {
  /** One level of the online tree: the top when `orgId` is absent, else the children of that organisation. */
  static levelAddress(isBelongingToDept: unknown, orgId?: string): string {
    const top = `${ORGS}${scope(isBelongingToDept)}`;
    return orgId === undefined ? top : `${top}&orgId=${encodeURIComponent(orgId)}`;
  }

  static searchAddress(query: string): string {
    return `${SEARCH}${SSO_FROM}&type=user&searchKey=${encodeURIComponent(query)}`;
  }

  /** The synchronisation's address, from the signed-in user's two flags. */
  static syncAddress(user: { isApiAddressBook?: string; isBelongingToDept?: string } | null | undefined): string {
    if (user?.isApiAddressBook !== 'True') return ORGS;
    return `${ORGS}${scope(user.isBelongingToDept)}`;
  }

  static async level(isBelongingToDept: unknown, orgId?: string): Promise<JsonEntry[]> {
    return entries((await NetUtils.get(DirectoryApi.levelAddress(isBelongingToDept, orgId))).data);
  }

  static async search(query: string): Promise<JsonEntry[]> {
    return entries((await NetUtils.get(DirectoryApi.searchAddress(query))).data);
  }

  /**
   * The whole directory for the offline copy, as the server sent it (checked by the caller's
   * reader): a JSON reply as its UTF-8 bytes, which the caller decodes in slices; anything else as it came.
   */
  static async fullCopy(address: string): Promise<{ jsonBytes: Uint8Array } | { data: unknown }> {
    const reply = await NetUtils.get(address, { keepJsonBytes: true });
    return reply.jsonBytes && reply.data instanceof Uint8Array ? { jsonBytes: reply.data } : { data: reply.data };
  }
}

/** A reply that came but is not a list of entries (the pages say so rather than stay blank). */
export class BadDirectoryReply extends TypeError {
  constructor() {
    super('the directory reply is not a list of entries');
    this.name = 'BadDirectoryReply';
  }
}

export function entries(data: unknown): JsonEntry[] {
  if (!Array.isArray(data) || !data.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e))) {
    throw new BadDirectoryReply();
  }
  return data as JsonEntry[];
}
