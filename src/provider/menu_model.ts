import { ChangeNotifier } from './change_notifier';

export class MenuModel extends ChangeNotifier {}
