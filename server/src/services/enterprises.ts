import { absolute, type ServerContext } from '../context';
import { fail } from '../http/errors';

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

export const terminalUrl = (ctx: ServerContext, code: string): string => `${ctx.origin}/ent/${code}/api/`;

export function settingOf(row: EnterpriseRow): Record<string, unknown> {
  return row.setting ? (JSON.parse(row.setting) as Record<string, unknown>) : {};
}

/** The binding reply, in the server form the app reads ("bindCode" in lower camel case, "Setting" as JSON text). */
export function bindingReply(ctx: ServerContext, row: EnterpriseRow): Record<string, unknown> {
  const reply: Record<string, unknown> = {
    bindCode: row.code,
    Name: row.name,
    TerminalUrl: terminalUrl(ctx, row.code),
    AppLoginPattern: absolute(ctx, row.pattern),
    Logo: absolute(ctx, row.logo),
    BigImg: absolute(ctx, row.big_img),
  };
  if (row.setting !== null) reply.Setting = row.setting;
  return reply;
}
