import { addSecret } from '../../core/logger';
import { NetUtils } from './net_utils';

const RESET_PATH = '/UserAccounts/ResetPassword';

/**
 * Changes the signed-in account's password. Answers whether the server changed it; rejects when
 * the request failed or the reply is not a JSON boolean. Both passwords go as typed, each
 * percent-encoded as a query value.
 */
export async function resetPasswordRequest(oldPassword: string, newPassword: string): Promise<boolean> {
  addSecret(oldPassword, 'password');
  addSecret(newPassword, 'newPassword');
  const query = `?Password=${encodeURIComponent(oldPassword)}&NewPassword=${encodeURIComponent(newPassword)}`;
  const reply = await NetUtils.post(RESET_PATH + query, {});
  if (typeof reply.data !== 'boolean') throw new TypeError('the password change answered something other than a boolean');
  return reply.data;
}
