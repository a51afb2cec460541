import { orNull, readInt, readList, readText, type JsonMap } from './record_fields';
import { User } from './user';

/** One organisation node of the directory with the people directly in it. */
export class Orguser {
  id?: string;
  fullID?: string;
  name?: string;
  parentID?: string;
  shortName?: string;
  type?: string;
  userCount?: number;
  users: User[] = [];

  private static fromServer(map: JsonMap): Orguser {
    const o = new Orguser();
    o.id = readText(map, 'ID');
    o.fullID = readText(map, 'FullID');
    o.name = readText(map, 'Name');
    o.parentID = readText(map, 'ParentID');
    o.shortName = readText(map, 'ShortName');
    o.type = readText(map, 'Type');
    o.userCount = readInt(map, 'UserCount');
    // "UserList" must be an array, possibly empty.
    o.users = readList(map.UserList, '"UserList"', User.fromResJson);
    return o;
  }

  private toCache(): Record<string, unknown> {
    return {
      _ID: orNull(this.id),
      _FullID: orNull(this.fullID),
      _Name: orNull(this.name),
      _ParentID: orNull(this.parentID),
      _ShortName: orNull(this.shortName),
      _Type: orNull(this.type),
      _UserCount: orNull(this.userCount),
      _UserList: this.users.map((u) => u.toResJson()),
    };
  }

  /** The server's array of nodes, each with its "UserList". */
  static fromResJson(json: unknown): Orguser[] {
    return readList(json, 'Orguser list', Orguser.fromServer);
  }

  /** The cache form of the directory; it has no reader: the directory pages read it as plain JSON. */
  static toResJson(list: readonly Orguser[]): Record<string, unknown>[] {
    return list.map((o) => o.toCache());
  }
}
