import type { QorHtmlType } from '../../model/qor_html_config';
import { isWebAddress } from '../../platform/web_view/web_address_rule';

// The arguments a message needs for its capability to do anything at all. A message that breaks
// these rules could only end without an answer, so the bridge refuses it before it reaches a
// handler, and the page SDK checks the same rules before it posts.

/** What the rules need to know of where the page is. */
export interface ArgumentContext {
  /** Whether an address is on one of the bound enterprise's origins (uploads there are signed). */
  isEnterpriseAddress(address: string): boolean;
}

interface Arguments {
  info?: string;
  info1?: string;
}

type Rule = (args: Arguments, context: ArgumentContext) => string | null;

function webAddress(value: string | undefined, what: string): string | null {
  if (value === undefined || value === '') return `缺少${what}`;
  return isWebAddress(value) ? null : `${what}须为 http: 或 https: 网址`;
}

function jsonObjectOf(value: string | undefined): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(value ?? '');
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function jsonObject(value: string | undefined, what: string): string | null {
  return jsonObjectOf(value) ? null : `${what}须为 JSON 对象`;
}

function present(value: string | undefined, what: string): string | null {
  return value === undefined || value === '' ? `缺少${what}` : null;
}

/** Signed uploads sign the path from "/api/" on: an enterprise address without it cannot be signed. */
function signedUpload(address: string | undefined, context: ArgumentContext): string | null {
  const problem = webAddress(address, '上传地址');
  if (problem) return problem;
  return context.isEnterpriseAddress(address as string) && !(address as string).includes('/api/')
    ? '上传地址须含“/api/”，应用才能为上传签名'
    : null;
}

const RULES: Partial<Record<QorHtmlType, Rule>> = {
  openWin: (a) => webAddress(a.info, '页面地址'),
  openFile: (a) => webAddress(a.info, '文件地址'),
  downFile: (a) => webAddress(a.info, '文件地址'),
  uploadFile: (a, c) => signedUpload(a.info, c),
  h5selectImageGallery: (a) => {
    const problem = webAddress(a.info, '上传地址') ?? jsonObject(a.info1, '选项');
    if (problem) return problem;
    return typeof jsonObjectOf(a.info1)?.singlefile === 'boolean' ? null : '选项 singlefile 须为 true 或 false';
  },
  h5selectImageCamera: (a) => webAddress(a.info, '上传地址') ?? jsonObject(a.info1, '选项'),
  h5selectFile: (a) => webAddress(a.info, '上传地址') ?? jsonObject(a.info1, '选项'),
  setBadger: (a) => (/^[0-9]+$/.test(a.info ?? '') && Number.isSafeInteger(Number(a.info)) ? null : '角标数字须为非负整数'),
  openUser: (a) => jsonObject(a.info, '人员信息'),
  checkAppAccount: (a) => present(a.info, '账号'),
};

/** Why a message of `type` with these arguments cannot do anything; null when it can. */
export function argumentProblem(
  type: string | undefined,
  info: string | undefined,
  info1: string | undefined,
  context: ArgumentContext,
): string | null {
  if (type === undefined || !Object.prototype.hasOwnProperty.call(RULES, type)) return null;
  return RULES[type as QorHtmlType]?.({ info, info1 }, context) ?? null;
}

/** The types whose arguments the bridge checks. */
export function typesWithArgumentRules(): string[] {
  return Object.keys(RULES);
}
