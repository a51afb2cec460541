// The reference deployment's directory generator, answered as the server's flat copy and stored in
// cache form, the way the synchronisation would store it.
import { generateDirectory } from '../server/src/seed/directory';
import { ENTERPRISES } from '../server/src/seed/enterprises';
import { Orguser } from '../src/model/orguser';

const FIXED = [
  { account: 'zhangsan', name: '张三', mobile: '13800000001', dept: '信息中心' },
  { account: 'lisi', name: '李四', mobile: '13800000002', dept: '综合办公室' },
  { account: 'wangfang', name: '王芳', mobile: '13800000003', dept: '市场营销部', secondDept: '信息中心' },
];

type ServerNode = {
  ID: string;
  FullID: string;
  Name: string;
  ParentID: string;
  ShortName: string;
  Type: string;
  UserCount: number;
  UserList: object[];
};

/**
 * The server form of the whole directory of `people` generated people (and three fixed ones). With
 * `orgs`, the people of each department are spread over teams of their own below it until there
 * are about that many organisations (the counts of the departments stay what they were).
 */
export function generatedReply(people: number, orgs?: number): object[] {
  const nodes = serverNodes(people);
  return orgs === undefined ? nodes : withTeams(nodes, orgs);
}

function withTeams(nodes: ServerNode[], orgs: number): ServerNode[] {
  const departments = nodes.filter((n) => n.ParentID !== '' && n.UserList.length > 1);
  const people = departments.reduce((sum, d) => sum + d.UserList.length, 0);
  const wanted = Math.max(0, orgs - nodes.length);
  const out: ServerNode[] = [];
  for (const node of nodes) {
    out.push(node);
    if (!departments.includes(node)) continue;
    const teams = Math.min(node.UserList.length, Math.max(1, Math.round((wanted * node.UserList.length) / people)));
    const size = Math.ceil(node.UserList.length / teams);
    const members = node.UserList;
    node.UserList = [];
    for (let t = 0; t * size < members.length; t++) {
      const list = members.slice(t * size, (t + 1) * size);
      const id = `${node.ID}-t${t}`;
      out.push({
        ID: id,
        FullID: `${node.FullID}.${id}`,
        Name: `${node.Name}.第${t + 1}小组`,
        ParentID: node.ID,
        ShortName: `第${t + 1}小组`,
        Type: 'team',
        UserCount: list.length,
        UserList: list,
      });
    }
  }
  return out;
}

function serverNodes(people: number): ServerNode[] {
  const e = ENTERPRISES[1];
  const dir = generateDirectory(e.code, e.roots, people, FIXED);
  const byOrg = new Map<string, object[]>();
  const byId = new Map(dir.people.map((p) => [p.id, p]));
  const orgName = new Map(dir.orgs.map((o) => [o.id, o.name]));
  for (const m of dir.memberships) {
    const p = byId.get(m.personId)!;
    const list = byOrg.get(m.orgId) ?? [];
    byOrg.set(m.orgId, list);
    list.push({
      ID: p.id,
      PinYin: p.pinyin,
      Name: p.name,
      Account: p.account,
      OwnerDeptID: p.ownerDeptId,
      OwnerDept: orgName.get(p.ownerDeptId),
      MobilePhone: p.mobile,
      Email: p.email,
      FirstPinYin: p.firstPinyin,
      Icon: p.icon,
      Telephone: p.telephone,
    });
  }
  return dir.orgs.map((o) => ({
    ID: o.id,
    FullID: o.fullId,
    Name: o.pathName,
    ParentID: o.parentId,
    ShortName: o.name,
    Type: o.type,
    UserCount: byOrg.get(o.id)?.length ?? 0,
    UserList: byOrg.get(o.id) ?? [],
  }));
}

/** The stored text of that directory. */
export function generatedCopy(people: number, orgs?: number): string {
  return JSON.stringify(Orguser.toResJson(Orguser.fromResJson(generatedReply(people, orgs))));
}
