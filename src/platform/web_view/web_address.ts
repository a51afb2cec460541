import { logger } from '../../core/logger';
import { isWebAddress, schemeOf } from './web_address_rule';

// What a web view may load: web pages (http:, https:) and the empty page about:blank. Everything
// else (javascript:, data:, blob:, file:, intent:, an app's own scheme) would run or open something
// outside the pages the app hosts, whoever asked for it: a page, a scanned code, a notification.

export { isWebAddress, schemeOf } from './web_address_rule';

/**
 * Whether a web view may load `address`; when not, a console line names the scheme alone (the
 * rest may hold a script or a credential).
 */
export function admitWebAddress(address: string | null | undefined, where: string): boolean {
  if (isWebAddress(address)) return true;
  const scheme = typeof address === 'string' ? schemeOf(address) : '';
  logger.log(`${where}: refused an address ${scheme ? `with the scheme "${scheme}"` : 'without a scheme'}`);
  return false;
}
