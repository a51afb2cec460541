import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

// Every header the app and the sample pages send; preflights for anything else are refused.
export const ALLOWED_HEADERS = [
  'Content-Type',
  'Custom-Auth-Name',
  'Custom-Auth-Key',
  'Accept',
  'Accept-Language',
  'Cache-Control',
  'X-Requested-With',
  'Last-Event-ID',
];

/** The browser build runs on another origin: echo the caller's origin, also on error replies. */
export async function installCors(app: FastifyInstance): Promise<void> {
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
    maxAge: 600,
    strictPreflight: false,
  });
}
