import type { Enterprise } from '../../model/user';
import { deployment } from '../../platform/build_settings';
import { currentSession } from '../session_view';

// The bridge gives the phone's capabilities only to the bound enterprise's own pages: those of its
// H5 application (AppLoginPattern) and of its server (terminalUrl), and those of the further origins
// the deployment trusts ("trustedPageOrigins"). Any other page may be shown, but its messages are
// dropped.

/** The origin of a web address ("http://host:port"), or null for one without (data:, about:, garbage). */
export function originOf(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin;
  } catch {
    return null;
  }
}

export function enterpriseOrigins(enterprise: Pick<Enterprise, 'AppLoginPattern' | 'terminalUrl'> | null | undefined): Set<string> {
  const origins = new Set<string>();
  for (const address of [enterprise?.AppLoginPattern, enterprise?.terminalUrl]) {
    const origin = originOf(address);
    if (origin) origins.add(origin);
  }
  return origins;
}

/** The origins whose pages get the bridge: the enterprise's own and the deployment's further ones. */
export function bridgeOrigins(
  enterprise: Pick<Enterprise, 'AppLoginPattern' | 'terminalUrl'> | null | undefined,
  further: readonly string[] = deployment.trustedPageOrigins,
): Set<string> {
  const origins = enterpriseOrigins(enterprise);
  for (const origin of further) origins.add(origin);
  return origins;
}

/** Whether a page at `pageAddress` may use the bridge now. */
export function isEnterprisePage(pageAddress: string | null | undefined): boolean {
  const origin = originOf(pageAddress);
  return origin !== null && bridgeOrigins(currentSession().enterprise).has(origin);
}
