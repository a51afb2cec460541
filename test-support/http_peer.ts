// A real local HTTP server for tests of the API client: each route answers as scripted, and every
// request that reached it is recorded (method, address, headers, body).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * A request is buffered whole, recorded in `seen`, and only then handed to its route, so a handler
 * gets the complete body and its own request is already on record when it runs. Each startPeer
 * call has its own routes, records and sockets.
 */
export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Route = (req: SeenRequest, res: ServerResponse) => void;

export interface HttpPeer {
  origin: string;
  seen: SeenRequest[];
  route(path: string, handler: Route): void;
  close(): Promise<void>;
}

export function sendText(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { 'Content-Type': contentType, ...headers });
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendText(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

export async function startPeer(): Promise<HttpPeer> {
  const routes = new Map<string, Route>();
  const seen: SeenRequest[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const request: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(request);
      // The query is cut off for the lookup: `/app.json?v=2` finds the route `/app.json`, while
      // `request.url` keeps the query. The method plays no part in the choice.
      const handler = routes.get(request.url.split('?')[0]);
      if (handler) handler(request, res);
      else sendJson(res, 404, 'not here');
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    route: (path, handler) => routes.set(path, handler),
    close: () =>
      new Promise<void>((resolve) => {
        // server.close calls back only after open connections have ended; a kept-alive or
        // unanswered one would hold it up.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
