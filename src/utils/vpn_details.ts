import { Application } from '../application';
import { VpnInfo } from '../model/user';
import { SecretNames } from '../platform/secret_names';
import { readSecret, writeSecret } from '../platform/secure_storage';
import { addSecret, logger } from './logger';

const ENTRY = 'vpninfo';

/**
 * The saved VPN details: address and user name from the local store, the password from protected
 * storage. None when nothing was saved or the entry cannot be read.
 */
export async function readVpnDetails(): Promise<VpnInfo | undefined> {
  const text = Application.sp.getString(ENTRY);
  if (text === null) return undefined;
  let info: VpnInfo;
  try {
    info = VpnInfo.fromCacheJson(JSON.parse(text));
  } catch (e) {
    logger.log(`stored "${ENTRY}" cannot be read and is ignored`, e);
    return undefined;
  }
  try {
    info.password = (await readSecret(SecretNames.vpnPassword)) ?? undefined;
    addSecret(info.password);
  } catch (e) {
    logger.log('the VPN password cannot be read', e);
  }
  return info;
}

/**
 * Saves the details: the password into protected storage first, so a stored "vpninfo" always has
 * its password beside it; the local store never sees the password.
 */
export async function saveVpnDetails(info: VpnInfo): Promise<void> {
  addSecret(info.password);
  await writeSecret(SecretNames.vpnPassword, info.password ?? '');
  await Application.sp.setString(ENTRY, JSON.stringify(info.toCacheJson()));
}
