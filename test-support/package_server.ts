// For the update and notice tests: the maker's descriptor service and a package to download, on a
// real local HTTP server. The package is sent in paced chunks with its length, so progress shows.
import type { ServerResponse } from 'node:http';

import { sendJson, sendText, startPeer, type HttpPeer } from './http_peer';

export const PACKAGE_BYTES = Buffer.from(Array.from({ length: 64 * 1024 }, (_, i) => (i * 7) % 251));

export interface PackageServer extends HttpPeer {
  /** Answers the path with this JSON value. */
  json(path: string, value: unknown): void;
  /** Answers the path with this text, status and type. */
  text(path: string, body: string, status?: number, type?: string): void;
  /** Serves PACKAGE_BYTES at the path in 8 paced chunks. */
  servePackage(path: string): void;
}

function sendPackage(res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': String(PACKAGE_BYTES.length) });
  const size = PACKAGE_BYTES.length / 8;
  let i = 0;
  const next = () => {
    if (i === 8) return void res.end();
    res.write(PACKAGE_BYTES.subarray(i * size, (i + 1) * size));
    i += 1;
    setTimeout(next, 5);
  };
  next();
}

export async function startPackageServer(): Promise<PackageServer> {
  const peer = await startPeer();
  return {
    ...peer,
    json: (path, value) => peer.route(path, (_req, res) => sendJson(res, 200, value)),
    text: (path, body, status = 200, type = 'text/plain') => peer.route(path, (_req, res) => sendText(res, status, type, body)),
    servePackage: (path) => peer.route(path, (_req, res) => sendPackage(res)),
  };
}

/** An address on which nothing listens: the server is down. */
export async function downAddress(path: string): Promise<string> {
  const peer = await startPeer();
  const origin = peer.origin;
  await peer.close();
  return origin + path;
}
