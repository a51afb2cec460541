/*
 * Reads the signed-in person's enterprise menu from bottom_menus, lowest sort_index first, and
 * renames the columns to the field names clients receive.
 */
import { sendJson } from './json';
import { signedIn, type Routes } from './types';

interface MenuRow {
  id: string;
  name: string;
  code: string;
  menu_icon: string;
  /**
   * Kept as a number in the table; the reply turns 1 into true and any other value into false.
   */
  is_inner_link: number;
  sort_index: number;
}

/** The tabbed home's bottom menu, in the server form of the app's tab record. */
export const menuRoutes: Routes = (app, ctx) => {
  app.get('/EntryMenus/0/GetBottomMenu', async (req, reply) => {
    const { enterprise } = signedIn(req);
    const rows = ctx.db
      .prepare(
        'SELECT id, name, code, menu_icon, is_inner_link, sort_index FROM bottom_menus WHERE enterprise_code = ? ORDER BY sort_index',
      )
      .all(enterprise.code) as MenuRow[];
    return sendJson(
      reply,
      rows.map((m) => ({
        ID: m.id,
        Name: m.name,
        Code: m.code,
        MenuIcon: m.menu_icon,
        IsInnerLink: m.is_inner_link === 1,
        SortIndex: m.sort_index,
      })),
    );
  });
};
