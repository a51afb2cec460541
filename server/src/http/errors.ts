import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

/** An answer that is not a success; the body is always a JSON string. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const fail = (status: number, message: string, headers?: Record<string, string>): never => {
  throw new HttpError(status, message, headers);
};

export const MESSAGES = {
  badRequest: '请求格式错误',
  unauthorized: '未授权',
  forbidden: '无权访问',
  notFound: '未找到',
  tooLarge: '请求内容过大',
  tooMany: '请求过于频繁，请稍后再试',
  unsupported: '不支持的内容类型',
  internal: '服务器内部错误',
} as const;

export function sendJsonString(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.status(status).type('application/json; charset=utf-8').send(JSON.stringify(message));
}

function messageFor(status: number): string {
  if (status === 413) return MESSAGES.tooLarge;
  if (status === 429) return MESSAGES.tooMany;
  if (status === 415) return MESSAGES.unsupported;
  if (status === 404) return MESSAGES.notFound;
  if (status === 401) return MESSAGES.unauthorized;
  if (status === 403) return MESSAGES.forbidden;
  return status >= 500 ? MESSAGES.internal : MESSAGES.badRequest;
}

/** Every failure, ours or the framework's (bad JSON, too large, wrong media type), ends as a JSON string. */
export function installErrorHandling(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) return sendJsonString(reply.headers(err.headers), err.status, err.message);
    const code = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    // Multipart reports a bad form as 406; for the caller it is a malformed request.
    const status = code === 406 ? 400 : code;
    if (status >= 500) log(`error on ${req.method} ${req.url.split('?')[0]}: ${err.stack ?? err.message}`);
    return sendJsonString(reply, status, messageFor(status));
  });
  app.setNotFoundHandler((_req, reply) => sendJsonString(reply, 404, MESSAGES.notFound));
}
