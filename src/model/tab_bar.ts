/*
 * Turns the server's menu array into entries and converts them to and from the cache's underscored
 * keys. Both readers go through readList with a converter for one element, and the writer maps the
 * list, so array order is kept throughout.
 */
import { orNull, readBool, readInt, readList, readText, type JsonMap } from './record_fields';

/** One entry of the tabbed home's bottom menu. */
export class BottomTabBar {
  id?: string;
  name?: string;
  code?: string;
  menuicon?: string;
  isInnerLink?: boolean;
  /**
   * Carried as data; nothing in this class sorts by it.
   */
  sortIndex?: number;

  private static fromServer(map: JsonMap): BottomTabBar {
    const t = new BottomTabBar();
    t.id = readText(map, 'ID');
    t.name = readText(map, 'Name');
    t.code = readText(map, 'Code');
    t.menuicon = readText(map, 'MenuIcon');
    t.isInnerLink = readBool(map, 'IsInnerLink');
    t.sortIndex = readInt(map, 'SortIndex');
    return t;
  }

  private static fromCache(map: JsonMap): BottomTabBar {
    const t = new BottomTabBar();
    t.id = readText(map, '_id');
    t.name = readText(map, '_name');
    t.code = readText(map, '_code');
    // The cache key is all lower case, unlike "MenuIcon"; it has to match the key toCache writes.
    t.menuicon = readText(map, '_menuicon');
    t.isInnerLink = readBool(map, '_isInnerLink');
    t.sortIndex = readInt(map, '_sortIndex');
    return t;
  }

  /**
   * Absent values become null because JSON.stringify would drop undefined ones.
   */
  private toCache(): Record<string, string | boolean | number | null> {
    return {
      _id: orNull(this.id),
      _name: orNull(this.name),
      _code: orNull(this.code),
      _menuicon: orNull(this.menuicon),
      _isInnerLink: orNull(this.isInnerLink),
      _sortIndex: orNull(this.sortIndex),
    };
  }

  /** The server's array of entries, in order. */
  static fromResJson(json: unknown): BottomTabBar[] {
    // The converter is passed unbound, so it must not use this.
    return readList(json, 'BottomTabBar list', BottomTabBar.fromServer);
  }

  static fromCacheJson(json: unknown): BottomTabBar[] {
    return readList(json, 'BottomTabBar list', BottomTabBar.fromCache);
  }

  /** The cache form of a whole menu. */
  static toResJson(list: readonly BottomTabBar[]): Record<string, string | boolean | number | null>[] {
    return list.map((t) => t.toCache());
  }
}
