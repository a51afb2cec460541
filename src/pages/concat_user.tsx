/*
 * Shows the organisation tree from the server, fetching one level per tap, and offers a search
 * over it. The crumbs, organisations and people live in one module-level notifier, so they outlast
 * the screen, while loading and notice are state of the mounted screen. Each step sends a request
 * and changes the lists only when the reply arrives; the notifier then redraws the browser.
 */
import { useEffect, useState } from 'react';

import { ChangeNotifier, useNotifier } from '../core/change_notifier';
import { logger } from '../core/logger';
import { NavigatorUtil } from '../utils/navigation/navigator_util';
import { BadDirectoryReply, DirectoryApi, type JsonEntry } from '../utils/net/directory_api';
import { readStoredJson } from '../utils/store/stored_session';
import { DirectoryBrowser, type EntryKeys } from '../widgets/directory/directory_browser';
import { SearchPage, type SearchForm } from '../widgets/directory/search_page';

/** A reply that came but holds no list of organisations. */
export const BAD_REPLY_TEXT = '通讯录数据格式有误，暂时无法显示';

const KEYS: EntryKeys = { orgName: 'Name', orgCount: 'UserCount', personName: 'Name', personIcon: 'Icon' };

/**
 * A node carries its own people; a UserList that is missing or not an array counts as no people.
 */
const peopleOf = (node: JsonEntry): JsonEntry[] => (Array.isArray(node.UserList) ? (node.UserList as JsonEntry[]) : []);

/** The online browser's lists: one set for the page, kept from one visit to the next. */
class ConcatLists extends ChangeNotifier {
  curList: JsonEntry[] = [];
  UserList: JsonEntry[] = [];
  curIndex: JsonEntry[] = [];

  update(change: Partial<Pick<ConcatLists, 'curList' | 'UserList' | 'curIndex'>>): void {
    // All changed lists are assigned before the single notification, so listeners never see new
    // crumbs with old entries.
    Object.assign(this, change);
    this.notifyListeners();
  }
}

export const concatUserLists = new ConcatLists();

interface Visit {
  setLoading(loading: boolean): void;
  setNotice(notice: string | null): void;
}

/** A reply applies when it arrives, even after the screen has closed; a failed request changes nothing. */
function request(visit: Visit, call: Promise<JsonEntry[]>, apply: (reply: JsonEntry[]) => void): void {
  call.then(
    (reply) => {
      visit.setNotice(null);
      apply(reply);
    },
    (e: unknown) => {
      logger.log('directory request failed', e);
      // Only a malformed reply puts up the notice and ends loading; other failures are just
      // logged.
      if (e instanceof BadDirectoryReply) {
        visit.setNotice(BAD_REPLY_TEXT);
        visit.setLoading(false);
      }
    },
  );
}

function openOrg(visit: Visit, dept: unknown, x: JsonEntry): void {
  request(visit, DirectoryApi.level(dept, String(x.ID ?? '')), (reply) => {
    const lists = concatUserLists;
    // The reply supplies the child organisations, while the people come from the opened entry
    // itself. The crumb is added to the path as it stands when the reply arrives.
    lists.update({ curIndex: [...lists.curIndex, x], curList: reply, UserList: peopleOf(x) });
    visit.setLoading(false);
  });
}

function startVisit(visit: Visit, dept: unknown): void {
  // Only the crumbs are cleared; the other two lists keep the last visit's entries until replies
  // replace them.
  concatUserLists.update({ curIndex: [] });
  request(visit, DirectoryApi.level(dept), (reply) => {
    concatUserLists.update({ curList: reply });
    // A single top organisation is opened at once, and loading stays on until that second reply.
    // With two or more, the top level itself is shown.
    if (reply.length === 1) openOrg(visit, dept, reply[0]);
    else visit.setLoading(false);
  });
}

function tapCrumb(visit: Visit, dept: unknown, i: number): void {
  const crumbs = concatUserLists.curIndex;
  const n = crumbs.length;
  const crumb = crumbs[i];
  // The last crumb is the level on screen, so tapping it does nothing, unless it is the only
  // crumb.
  if (!crumb || (i === n - 1 && n >= 2)) return;
  // Tapping the only crumb goes back to the top level: the crumbs become empty, but that crumb's
  // people stay listed.
  if (n === 1) {
    request(visit, DirectoryApi.level(dept), (reply) =>
      concatUserLists.update({ curList: reply, UserList: peopleOf(crumb), curIndex: [] }),
    );
    return;
  }
  // With crumbs A, B, C, a tap on B (i = 1) asks for B's children and then keeps slice(0, 2),
  // which is A and B.
  request(visit, DirectoryApi.level(dept, String(crumb.ID ?? '')), (reply) =>
    concatUserLists.update({ curIndex: concatUserLists.curIndex.slice(0, i + 1), curList: reply, UserList: peopleOf(crumb) }),
  );
}

/** The online search: one request per change of the query, each shown only while it is the current one. */
export function CustomSearchDelegate({ onClose }: { onClose: (result: string) => void }) {
  const load = (query: string, form: SearchForm) => {
    // An empty query gives an empty result without sending a request.
    if (query === '') {
      logger.log(form === 'suggestions' ? '条件为空' : '查询为空');
      return [];
    }
    return DirectoryApi.search(query);
  };
  return <SearchPage load={load} nameKey="Name" iconKey="Icon" onOpen={NavigatorUtil.goconcatDetail} onClose={onClose} />;
}

/** The online directory, walked one level at a time from the enterprise server. */
export function Concat_user({ isTab }: { isTab: boolean }) {
  const lists = useNotifier(concatUserLists);
  const [loading, setLoading] = useState(true);
  const [notice, setNotice] = useState<string | null>(null);
  const [searching, setSearching] = useState(false);
  // Read at the start of each visit; only its department flag is used.
  const [user] = useState(() => readStoredJson('user', (json) => json as Record<string, unknown>));
  const dept = user?._isBelongingToDept;
  const visit: Visit = { setLoading, setNotice };

  // The effect depends on dept alone, which is read once per mount, so redraws do not start the
  // visit again.
  useEffect(() => {
    startVisit({ setLoading, setNotice }, dept);
  }, [dept]);

  return (
    <DirectoryBrowser
      isTab={isTab}
      keys={KEYS}
      loading={loading}
      notice={notice}
      crumbs={lists.curIndex}
      orgs={lists.curList}
      people={lists.UserList}
      generation={lists.version}
      onCrumb={(i) => tapCrumb(visit, dept, i)}
      onOrg={(org) => openOrg(visit, dept, org)}
      onPerson={(person) => NavigatorUtil.goconcatDetail(person)}
      onSearch={() => setSearching(true)}
      search={searching ? <CustomSearchDelegate onClose={() => setSearching(false)} /> : null}
    />
  );
}
