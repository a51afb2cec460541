import { fail, MESSAGES } from './errors';

export type JsonObject = Record<string, unknown>;

/** The request body as a JSON object, or a 400. */
export function bodyObject(body: unknown): JsonObject {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return fail(400, MESSAGES.badRequest);
  return body as JsonObject;
}

/** A text field that must be present. */
export function requiredText(obj: JsonObject, key: string): string {
  const value = obj[key];
  if (value === undefined || value === null) return fail(400, `缺少参数 ${key}`);
  if (typeof value !== 'string') return fail(400, `参数 ${key} 类型错误`);
  return value;
}

/** A text field that may be absent (or null). */
export function optionalText(obj: JsonObject, key: string): string | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') return fail(400, `参数 ${key} 类型错误`);
  return value;
}

/** A query value that must be present (a repeated key is refused rather than guessed at). */
export function queryText(query: unknown, key: string, required = true): string | undefined {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  if (value === undefined) return required ? fail(400, `缺少参数 ${key}`) : undefined;
  if (typeof value !== 'string') return fail(400, `参数 ${key} 类型错误`);
  return value;
}
