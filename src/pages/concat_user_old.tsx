import { useEffect, useState } from 'react';

import { ChangeNotifier, useNotifier } from '../core/change_notifier';
import { logger } from '../core/logger';
import { currentCopy, usersOf, whenCopyLoaded, type CopyEntry, type CopyState } from '../utils/directory/directory_copy';
import { DirectorySync } from '../utils/directory/directory_sync';
import { NavigatorUtil } from '../utils/navigation/navigator_util';
import { DirectoryBrowser, type EntryKeys } from '../widgets/directory/directory_browser';
import { SearchPage, type SearchForm } from '../widgets/directory/search_page';

export const NO_COPY_TEXT = '暂无通讯录数据，请先进行人员同步';
export const UNREADABLE_COPY_TEXT = '通讯录数据无法读取，请重新进行人员同步';

const KEYS: EntryKeys = { orgName: '_Name', orgCount: '_UserCount', personName: '_name', personIcon: '_icon' };

/** The offline browser's lists, a set of their own, kept from one visit to the next. */
class ConcatOldLists extends ChangeNotifier {
  curList: CopyEntry[] = [];
  UserList: CopyEntry[] = [];
  curIndex: CopyEntry[] = [];

  update(change: Partial<Pick<ConcatOldLists, 'curList' | 'UserList' | 'curIndex'>>): void {
    Object.assign(this, change);
    this.notifyListeners();
  }
}

export const concatUserOldLists = new ConcatOldLists();

/** What stands in for the lists: no copy (never synchronised, or an empty one), or a copy that cannot be read. */
const noticeFor = (state: CopyState): string | null => {
  if (state.kind === 'absent' || (state.kind === 'ready' && state.copy.nodes.length === 0)) return NO_COPY_TEXT;
  return state.kind === 'unreadable' ? UNREADABLE_COPY_TEXT : null;
};

/** The start of a visit, from the stored copy; a single top node is opened with its children's names as stored. */
function startVisit(state: CopyState): void {
  const lists = concatUserOldLists;
  if (state.kind !== 'ready') {
    lists.update({ curIndex: [] });
    return;
  }
  const top = state.copy.topLevel();
  if (top.length === 1) {
    lists.update({ curIndex: [top[0]], curList: state.copy.childrenOf(top[0]._ID), UserList: usersOf(top[0]) });
  } else {
    lists.update({ curIndex: [], curList: top });
  }
}

function openOrg(x: CopyEntry): void {
  const state = currentCopy();
  if (state.kind !== 'ready') return;
  const lists = concatUserOldLists;
  lists.update({ curIndex: [...lists.curIndex, x], curList: state.copy.openedChildren(x._ID), UserList: usersOf(x) });
}

function tapCrumb(i: number): void {
  const lists = concatUserOldLists;
  const crumb = lists.curIndex[i];
  if (!crumb || i === lists.curIndex.length - 1) return;
  const state = currentCopy();
  if (state.kind !== 'ready') return;
  lists.update({ curIndex: lists.curIndex.slice(0, i + 1), curList: state.copy.openedChildren(crumb._ID), UserList: usersOf(crumb) });
}

/** The offline search over the stored copy, read anew at every change of the query. */
export function CustomSearchDelegate({ onClose }: { onClose: (result: string) => void }) {
  const load = (query: string, form: SearchForm): CopyEntry[] | Promise<CopyEntry[]> => {
    if (query === '') {
      if (form === 'suggestions') logger.log('条件为空');
      return [];
    }
    const state = currentCopy();
    if (state.kind === 'loading') return whenCopyLoaded().then(() => load(query, form));
    return state.kind === 'ready' ? state.copy.search(query) : [];
  };
  return <SearchPage load={load} nameKey="_name" iconKey="_icon" onOpen={NavigatorUtil.goconcatoldDetail} onClose={onClose} />;
}

/** The offline directory, walked from the copy the synchronisation stored; it sends no request. */
export function Concat_user_old({ isTab }: { isTab: boolean }) {
  const lists = useNotifier(concatUserOldLists);
  // The first visit steps run before the screen is first drawn (a large copy may still be loading).
  const [state, setState] = useState<CopyState>(() => {
    const now = currentCopy();
    if (now.kind !== 'loading') startVisit(now);
    return now;
  });
  const [searching, setSearching] = useState(false);

  useEffect(() => {
    if (state.kind !== 'loading') return;
    let live = true;
    void whenCopyLoaded().then(() => {
      const loaded = currentCopy();
      startVisit(loaded);
      if (live) setState(loaded);
    });
    return () => {
      live = false;
    };
  }, [state.kind]);

  // With nothing to show yet, a synchronisation finished meanwhile fills the page.
  useEffect(() => {
    if (noticeFor(state) === null) return;
    return DirectorySync.status.addListener(() => {
      const now = currentCopy();
      if (now.kind !== 'ready') return;
      startVisit(now);
      setState(now);
    });
  }, [state]);

  return (
    <DirectoryBrowser
      isTab={isTab}
      keys={KEYS}
      loading={state.kind === 'loading'}
      notice={noticeFor(state)}
      crumbs={lists.curIndex}
      orgs={lists.curList}
      people={lists.UserList}
      generation={lists.version}
      onCrumb={tapCrumb}
      onOrg={openOrg}
      onPerson={(person) => NavigatorUtil.goconcatoldDetail(person)}
      onSearch={() => setSearching(true)}
      search={searching ? <CustomSearchDelegate onClose={() => setSearching(false)} /> : null}
    />
  );
}
