import { logger } from '../../core/logger';
import { Application } from '../application';
import { NavigatorUtil } from '../navigation/navigator_util';

// The keyboard-resize marker: the change-password page leaves "1" so that the next home lets the
// keyboard alone.

/** Reads the keyboard-resize marker; "0" when it was never written. */
export function returnpassword(): string {
  return Application.sp.getString('isresize') ?? '0';
}

/** The change-password entry: the marker first, so the next home lets the keyboard alone. */
export function changePassword(): void {
  // The page opens even when the marker cannot be kept: only the next home's keyboard differs.
  Application.sp
    .setString('isresize', '1')
    .catch((e: unknown) => logger.log('"isresize" cannot be written', e))
    .then(() => NavigatorUtil.gopassword());
}

/** A "1" left by the change-password page goes back to "0" once a home has started. */
export function resetResizeMarker(): void {
  if (returnpassword() === '1')
    Application.sp.setString('isresize', '0').catch((e: unknown) => logger.log('"isresize" cannot be written', e));
}
