import { deployment } from '../build_settings';

/** Where the browser build's simulators reach the reference deployment: the binding service's origin. */
export function simulatorOrigin(): string {
  return new URL(deployment.bindingBaseUrl).origin;
}

/** POSTs JSON to a simulator of the reference deployment and answers its JSON reply. */
export async function postToSimulator(path: string, body: unknown, origin: string = simulatorOrigin()): Promise<unknown> {
  const reply = await fetch(origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
    credentials: 'omit',
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${path}: HTTP ${reply.status} ${text}`);
  return JSON.parse(text) as unknown;
}
