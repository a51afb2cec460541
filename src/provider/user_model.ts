import { ChangeNotifier } from './change_notifier';

/** The session: bound enterprise, signed-in user, bottom menu and VPN details. */
export class UserModel extends ChangeNotifier {}
