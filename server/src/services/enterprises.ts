import { absolute, type ServerContext } from '../context';
import { fail } from '../http/errors';
import { findEnterpriseSeed } from '../seed/enterprises';

export interface EnterpriseRow {
  code: string;
  name: string;
  corp_id: string;
  pattern: string;
  logo: string;
  big_img: string;
  setting: string | null;
  exercises: string;
}

export function allEnterprises(ctx: ServerContext): EnterpriseRow[] {
  return ctx.db.prepare('SELECT * FROM enterprises ORDER BY sort').all() as EnterpriseRow[];
}

export function findEnterprise(ctx: ServerContext, code: string): EnterpriseRow | undefined {
  return ctx.db.prepare('SELECT * FROM enterprises WHERE code = ?').get(code) as EnterpriseRow | undefined;
}

/** The enterprise named by a request path, or a 404. */
export function enterpriseOf(ctx: ServerContext, code: string): EnterpriseRow {
  return findEnterprise(ctx, code) ?? fail(404, '企业不存在');
}

/** The service's origin under its other loopback name: 127.0.0.1 and localhost swapped. */
export function otherLoopbackOrigin(origin: string): string {
  const url = new URL(origin);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

/** The origin an enterprise's H5 application and API are served under. */
export function enterpriseOrigin(ctx: ServerContext, code: string): string {
  return findEnterpriseSeed(code)?.otherOrigin ? otherLoopbackOrigin(ctx.origin) : ctx.origin;
}

export const terminalUrl = (ctx: ServerContext, code: string): string => `${enterpriseOrigin(ctx, code)}/ent/${code}/api/`;

export function settingOf(row: EnterpriseRow): Record<string, unknown> {
  return row.setting ? (JSON.parse(row.setting) as Record<string, unknown>) : {};
}

/** The binding reply, in the server form the app reads ("bindCode" in lower camel case, "Setting" as JSON text). */
export function bindingReply(ctx: ServerContext, row: EnterpriseRow): Record<string, unknown> {
  const reply: Record<string, unknown> = {
    bindCode: row.code,
    Name: row.name,
    TerminalUrl: terminalUrl(ctx, row.code),
    AppLoginPattern: /^[/?]/.test(row.pattern) ? enterpriseOrigin(ctx, row.code) + row.pattern : row.pattern,
    Logo: absolute(ctx, row.logo),
    BigImg: absolute(ctx, row.big_img),
  };
  if (row.setting !== null) reply.Setting = row.setting;
  return reply;
}
