import { Application } from '../../application';
import { addSecret, logger } from '../../core/logger';
import { VpnInfo } from '../../model/user';
import { SecretNames } from '../../platform/secret_names';
import { readSecret, writeSecret } from '../../platform/secure_storage';
import { readStoredJson } from './stored_session';

const ENTRY = 'vpninfo';

/** The saved address and user name; none when nothing was saved or the entry cannot be read. */
export function storedVpnDetails(): VpnInfo | undefined {
  return readStoredJson(ENTRY, VpnInfo.fromCacheJson);
}

/** Puts the saved password from protected storage into `info`; one that cannot be read stays absent. */
export async function addSavedPassword(info: VpnInfo): Promise<void> {
  try {
    info.password = (await readSecret(SecretNames.vpnPassword)) ?? undefined;
    addSecret(info.password, 'vpnPassword');
  } catch (e) {
    logger.log('the VPN password cannot be read', e);
  }
}

/**
 * The saved VPN details: address and user name from the local store, the password from protected
 * storage. None when nothing was saved or the entry cannot be read.
 */
export async function readVpnDetails(): Promise<VpnInfo | undefined> {
  const info = storedVpnDetails();
  if (!info) return undefined;
  await addSavedPassword(info);
  return info;
}

/**
 * Saves the details: the password into protected storage first, so a stored "vpninfo" always has
 * its password beside it; the local store never sees the password.
 */
export async function saveVpnDetails(info: VpnInfo): Promise<void> {
  addSecret(info.password, 'vpnPassword');
  await writeSecret(SecretNames.vpnPassword, info.password ?? '');
  await Application.sp.setString(ENTRY, JSON.stringify(info.toCacheJson()));
}
