// The tabbed home's addresses: the page of each tab and the icon of each tab.
import type { BottomTabBar } from '../../model/tab_bar';
import { h5HomeAddress } from './h5_addresses';

const LOGIN_PAGE = 'sso/authPage';
export const CONTACTS_TAB_CODE = 'addresslist ';

export interface TabAddressInput {
  /** The enterprise's `AppLoginPattern`. */
  pattern: string;
  h5Version: string;
  tabbar: readonly BottomTabBar[];
  /** The account token of the signed-in user. */
  token: () => string;
}

/** The home tab: the last one whose code is "mainindex" or "home". */
export function homeTabIndex(tabbar: readonly BottomTabBar[]): number | undefined {
  let found: number | undefined;
  tabbar.forEach((tab, i) => {
    if (tab.code === 'mainindex' || tab.code === 'home') found = i;
  });
  return found;
}

/** A login-page pattern has "sso/authPage" in its address part, after its first character. */
export function isLoginPagePattern(pattern: string): boolean {
  const q = pattern.indexOf('?');
  const address = q < 0 ? pattern : pattern.slice(0, q);
  return address.indexOf(LOGIN_PAGE) > 0;
}

/**
 * The page of tab `index`, joined as it is: nothing is encoded. An index past the end of the list
 * stands for the first tab; a list that is empty under another pattern gives the H5 home.
 */
export function tabPageAddress(input: TabAddressInput, index: number): string {
  const { pattern, tabbar } = input;
  const tab = tabbar[index] ?? tabbar[0];
  if (isLoginPagePattern(pattern)) {
    if (!tab) {
      const cut = pattern.indexOf('{code}');
      return (cut < 0 ? pattern : pattern.slice(0, cut)) + input.token();
    }
    const q = pattern.indexOf('?');
    const address = q < 0 ? pattern : pattern.slice(0, q);
    return `${address}?SSOFrom=qor&EntryMenu=${tab.code ?? ''}&Code=${input.token()}`;
  }
  if (!tab) return h5HomeAddress(pattern, input.h5Version);
  const page = `${pattern}/${tab.code ?? ''}`;
  return `${page}${page.includes('?') ? '&' : '?'}SSOFrom=qor&H5Version=${input.h5Version}&Title=${tab.name ?? ''}`;
}

/** The tab's icon: the server's address up to its first "api/" (all of it without one), then the icon's path. */
export function tabIconAddress(terminalUrl: string, menuicon: string | undefined): string {
  const cut = terminalUrl.indexOf('api/');
  return (cut < 0 ? terminalUrl : terminalUrl.slice(0, cut)) + (menuicon ?? '');
}
