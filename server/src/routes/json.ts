import type { FastifyReply } from 'fastify';

/** Sends a value as JSON text, serialised once (directory replies can be large). */
export const sendJson = (reply: FastifyReply, value: unknown): FastifyReply =>
  reply.type('application/json; charset=utf-8').send(JSON.stringify(value));
