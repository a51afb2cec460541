// The pages a tapped notification opens: one table per home and style of the H5 application.
// The values are joined as they are (the iOS encoding is the router's business).

export type PushType = 'task' | 'msg' | 'alarm';

export const PUSH_TYPES: readonly PushType[] = ['task', 'msg', 'alarm'];

interface Row {
  /** The fields of the payload the address needs. */
  needs: readonly ('id' | 'pId')[];
  path(token: string, id: string, pId: string): string;
  title: string;
}

export type AddressTable = Readonly<Record<PushType, Row>>;

const TITLES: Record<PushType, string> = { task: '任务详情', msg: '消息详情', alarm: '提醒详情' };

function newStyle(base: string): AddressTable {
  return {
    task: {
      needs: ['id', 'pId'],
      path: (t, id, pId) => `${base}formDetail?SSOFrom=qor&token=${t}&Title=任务详情&TaskID=${id}&FormInstanceID=${pId}`,
      title: TITLES.task,
    },
    msg: {
      needs: ['pId'],
      path: (t, _id, pId) => `${base}messageDetail?SSOFrom=qor&token=${t}&Title=消息详情&ID=${pId}&type=group`,
      title: TITLES.msg,
    },
    alarm: {
      needs: ['id'],
      path: (t, id) => `${base}remindDetail?SSOFrom=qor&token=${t}&Title=提醒&isNewOfficeMobile=1&ID=${id}`,
      title: TITLES.alarm,
    },
  };
}

/** The home web page, every tap. */
export const homeNewAddresses: AddressTable = newStyle('/officeMobile/');

/** The tabbed home, JPush taps while its pages are new-style. */
export const tabbedNewAddresses: AddressTable = newStyle('/officeMobile/#/');

/** The tabbed home, JPush taps while its pages are old-style, and every Huawei tap. */
export const tabbedOldAddresses: AddressTable = {
  task: {
    needs: ['id', 'pId'],
    path: (t, id, pId) => `/Flow/FlowUndo?TaskID=${id}&FormInstanceID=${pId}&token=${t}`,
    title: TITLES.task,
  },
  msg: { needs: ['pId'], path: (t, _id, pId) => `/Msgs/Receiver?ID=${pId}&type=received&token=${t}`, title: TITLES.msg },
  alarm: { needs: ['id'], path: (t, id) => `/Alarm/DetailView?ID=${id}&type=received&token=${t}`, title: TITLES.alarm },
};

export function isPushType(type: unknown): type is PushType {
  return typeof type === 'string' && (PUSH_TYPES as readonly string[]).includes(type);
}

/**
 * Scheme, host and port of the enterprise's `AppLoginPattern`: its text up to the first "/" after
 * the first "//". A pattern without a path (or without "//") has none.
 */
export function originOf(pattern: string | null | undefined): string | undefined {
  if (typeof pattern !== 'string') return undefined;
  const start = pattern.indexOf('//');
  if (start < 0) return undefined;
  const cut = pattern.indexOf('/', start + 2);
  return cut < 0 ? undefined : pattern.slice(0, cut);
}

export interface PushPage {
  address: string;
  /** The table's title (the one Huawei taps show). */
  title: string;
}

/** The page for one payload, or undefined when the payload lacks a field its type needs. */
export function pushPage(
  table: AddressTable,
  type: PushType,
  fields: { id?: string; pId?: string },
  origin: string,
  token: string,
): PushPage | undefined {
  const row = table[type];
  if (row.needs.some((k) => fields[k] === undefined || fields[k] === '')) return undefined;
  return { address: origin + row.path(token, fields.id ?? '', fields.pId ?? ''), title: row.title };
}
