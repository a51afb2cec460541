import { addSecret, logger } from '../../core/logger';
import { VpnInfo } from '../../model/user';
import { deleteSecret, readSecret, writeSecret } from '../../platform/secure_storage';
import { SecretNames } from '../../platform/secure_storage/secret_names';
import { Application } from '../application';
import { readStoredJson } from '../store/stored_session';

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
 * its password beside it; the local store never sees the password. When "vpninfo" cannot be
 * written the password before goes back, so the stored user name never sits beside another
 * user's password.
 */
export async function saveVpnDetails(info: VpnInfo): Promise<void> {
  addSecret(info.password, 'vpnPassword');
  // One that cannot be read cannot be put back either: then none is.
  const previous = await readSecret(SecretNames.vpnPassword).catch(() => null);
  await writeSecret(SecretNames.vpnPassword, info.password ?? '');
  try {
    await Application.sp.setString(ENTRY, JSON.stringify(info.toCacheJson()));
  } catch (e) {
    await restorePassword(previous);
    throw e;
  }
}

async function restorePassword(previous: string | null): Promise<void> {
  try {
    if (previous === null) await deleteSecret(SecretNames.vpnPassword);
    else await writeSecret(SecretNames.vpnPassword, previous);
  } catch (e) {
    logger.log('the VPN password before cannot be put back; the saved one is deleted', e);
    await forgetVpnPassword();
  }
}

/**
 * Deletes the saved VPN password: with "vpninfo" at re-bind and unbind, and at start-up when no
 * "vpninfo" is stored (the keychain keeps it even through an uninstall on iOS).
 */
export async function forgetVpnPassword(): Promise<void> {
  try {
    await deleteSecret(SecretNames.vpnPassword);
  } catch (e) {
    logger.log('the VPN password cannot be deleted', e);
  }
}
