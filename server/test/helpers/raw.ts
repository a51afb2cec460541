import http from 'node:http';

/**
 * A request with the path exactly as written (fetch would normalise dot segments away), any `Host`
 * header, and optionally from another loopback address (127.0.0.2, ...) to stand for another client.
 */
export function rawRequest(
  port: number,
  method: string,
  rawPath: string,
  body?: string,
  headers: Record<string, string> = {},
  localAddress?: string,
): Promise<{ status: number; body: string; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path: rawPath, headers, localAddress }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text, headers: res.headers }));
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}
