import { ChangeNotifier } from '../core/change_notifier';
import type { Menu } from '../model/menu';

/** The app-wide menu: offered to every page beside the session, and empty for now. */
export class MenuModel extends ChangeNotifier {
  readonly menus: readonly Menu[] = [];
}
