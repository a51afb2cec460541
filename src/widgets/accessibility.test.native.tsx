/*
 * Renders the shared controls with the native test renderer and looks them up by role, name and
 * state, leaving out whatever is hidden from screen readers. Tables of small render functions
 * cover the controls in the first group; layers that only contain others are checked by their
 * props instead. The second group mounts the toast and dialog hosts and drives them through
 * Showtoast and showActionSheet, whose state lives outside the rendered tree and is therefore
 * cleared after each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import { showActionSheet } from '../utils/ui/action_sheet';
import { Dialogs } from '../utils/ui/dialogs';
import { Showtoast } from '../utils/ui/toast';
import { DialogHost } from './dialog_host';
import { DrawerFrame } from './drawer_frame';
import { SignInLinks } from './face_login_link';
import { HomeDrawer } from './home_drawer';
import { images } from './images';
import { PrivacyCheckbox } from './signin/privacy_checkbox';
import { PrivacyNoticeDialog } from './signin/privacy_notice_dialog';
import { SmartDrawer } from './smart_drawer';
import { Tab, TabList } from './tab_list';
import { Text } from './text';
import { TitleBar } from './title_bar';
import { ToastHost } from './toast';

// What TalkBack and VoiceOver read of the shared controls: roles, names and states come from the
// accessibility props, and a modal layer hides what lies under it.
const noop = () => undefined;
/**
 * Spelled out so the queries do not hang on the library's default. An element counts as hidden
 * when it or an ancestor carries the hiding props, or when it lies beside a modal view.
 */
const visible = { includeHiddenElements: false } as const;

/**
 * The check box keeps no state that this test can rely on: it shows `ticked` and reports presses,
 * so an owner is needed to turn a press into a new state.
 */
function Agreement() {
  const [ticked, setTicked] = useState(false);
  return <PrivacyCheckbox ticked={ticked} onToggle={() => setTicked(!ticked)} />;
}

/**
 * The appVersion given here ends up in a button's name: "3.0.0" is looked for as "关于 3.0.0".
 */
const drawerProps = {
  name: '张三',
  corpName: '综合办公室',
  icon: undefined,
  showChangePassword: true,
  appVersion: '3.0.0',
  onAvatar: noop,
  onChangePassword: noop,
  onAbout: noop,
  onPrivacy: noop,
  onUnbind: noop,
  onClearCache: noop,
  onSignOut: noop,
};

describe('roles and names on a phone', () => {
  // Each row holds a function, so its element is created inside the test and not while the table
  // is built. The pairs are the ones that must be present; further controls on the same view do
  // not fail the case.
  it.each<[string, () => ReactElement, [role: string, name: string][]]>([
    [
      'the sign-in ways are links',
      () => <SignInLinks face other={{ label: '手机验证登录', onPress: noop, testID: 'sms-login' }} />,
      [
        ['link', '人脸识别登录'],
        ['link', '手机验证登录'],
      ],
    ],
    ['the agreement is a check box', () => <Agreement />, [['checkbox', '已阅读并同意']]],
    [
      'the drawer’s scrim, avatar and entries are named buttons',
      () => (
        <DrawerFrame open onClose={noop} drawer={<SmartDrawer widthShare={0.8} child={<HomeDrawer {...drawerProps} />} />}>
          <Text>页面</Text>
        </DrawerFrame>
      ),
      [
        ['button', '关闭菜单'],
        ['button', '更换头像'],
        ['button', '修改密码'],
        ['button', '关于 3.0.0'],
        ['button', '退出登录'],
      ],
    ],
    [
      'the tabs are tabs',
      () => (
        <TabList>
          {['首页', '通讯录'].map((name, i) => (
            <Tab key={name} label={name} selected={i === 1} onPress={noop}>
              <Text>{name}</Text>
            </Tab>
          ))}
        </TabList>
      ),
      [
        ['tab', '首页'],
        ['tab', '通讯录'],
      ],
    ],
    [
      'the privacy dialog has a link and two buttons',
      () => <PrivacyNoticeDialog onClose={noop} />,
      [
        ['link', '<<隐私政策>>'],
        ['button', '确定'],
        ['button', '取消'],
      ],
    ],
    [
      'a titled page has a heading',
      () => <TitleBar title="通讯录" />,
      [
        ['header', '通讯录'],
        ['button', '返回'],
      ],
    ],
  ])('%s', (_what, ui, expected) => {
    render(ui());
    // getByRole throws on no match and also on several, so each pair must be found exactly once.
    for (const [role, name] of expected) expect(screen.getByRole(role, { name, ...visible })).toBeTruthy();
  });

  // Layers are containers, not single elements: their props say what the readers get.
  it.each<[string, () => ReactElement, string, Record<string, unknown>]>([
    [
      'the drawer layer',
      () => (
        <DrawerFrame open onClose={noop} drawer={<Text>抽屉</Text>}>
          <Text>页面</Text>
        </DrawerFrame>
      ),
      'drawer-layer',
      { role: 'dialog', accessibilityLabel: '菜单', accessibilityViewIsModal: true, 'aria-modal': true },
    ],
    [
      'the drawer',
      () => <SmartDrawer widthShare={0.8} child={<Text>抽屉</Text>} />,
      'smart-drawer',
      { role: 'navigation', accessibilityLabel: '导航菜单' },
    ],
    [
      'the privacy dialog',
      () => <PrivacyNoticeDialog onClose={noop} />,
      'privacy-dialog',
      { role: 'alertdialog', accessibilityLabel: '温馨提示', accessibilityViewIsModal: true },
    ],
    [
      'the tab bar',
      () => (
        <TabList testID="bar">
          <Tab label="首页" selected onPress={noop}>
            <Text>首页</Text>
          </Tab>
        </TabList>
      ),
      'bar',
      { accessibilityRole: 'tablist' },
    ],
  ])('%s', (_what, ui, testID, props) => {
    render(ui());
    // toMatchObject compares just the listed props, leaving the layer free to carry others. The
    // lookup itself also fails if the layer is hidden.
    expect(screen.getByTestId(testID, visible).props).toMatchObject(props);
  });

  it('the check box tells its state, and pressing it changes it', () => {
    render(<Agreement />);
    // The state is part of the query: the box must start unticked, and after the press the same
    // name has to be found with checked true.
    expect(screen.getByRole('checkbox', { name: '已阅读并同意', checked: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox', { name: '已阅读并同意', checked: true })).toBeTruthy();
  });

  it('the selected tab says so', () => {
    render(
      <TabList>
        <Tab label="首页" selected={false} onPress={noop}>
          <Text>首页</Text>
        </Tab>
        <Tab label="通讯录" selected onPress={noop}>
          <Text>通讯录</Text>
        </Tab>
      </TabList>,
    );
    // Two selected tabs would make this lookup throw, so it also proves that the selection is
    // single.
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('通讯录');
  });

  it.each<[string, () => ReactElement, string[]]>([
    [
      'the page under an open drawer',
      () => (
        <DrawerFrame open onClose={noop} drawer={<Text>抽屉</Text>}>
          <Text>页面</Text>
        </DrawerFrame>
      ),
      ['页面'],
    ],
    [
      'the separator between the sign-in ways',
      () => <SignInLinks face other={{ label: '用户密码登录', onPress: noop, testID: 'x' }} />,
      ['|'],
    ],
    ['an untitled page’s empty heading', () => <TitleBar title="" />, []],
  ])('hides %s from the readers', (_what, ui, texts) => {
    // The title bar row lists no texts, so the loop does nothing for it and the heading query
    // below is its whole check. An empty title must not leave a heading for readers to stop at.
    render(ui());
    for (const text of texts) expect(screen.queryByText(text, visible)).toBeNull();
    expect(screen.queryByRole('header', visible)).toBeNull();
  });

  it('passes over the drawer rows’ pictures, which are taps only', () => {
    render(<HomeDrawer {...drawerProps} />);
    // The pictures must exist first; otherwise the empty list below would also pass if they were
    // never drawn or their test IDs had changed.
    expect(screen.getAllByTestId(/-picture$/, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(screen.queryAllByTestId(/-picture$/, visible)).toEqual([]);
  });
});

describe('live regions and sheets on a phone', () => {
  afterEach(() => {
    // Both calls change state that mounted hosts are subscribed to, so they run inside act to let
    // React finish the updates.
    act(() => {
      Showtoast.dismiss();
      Dialogs.closeAllForTests();
    });
  });

  it('keeps both live regions mounted and puts a failure in the assertive one', () => {
    render(<ToastHost />);
    // Both regions are looked up before any toast is shown. Screen readers announce changes inside
    // a live region they already know, so one that appeared together with its text might go
    // unread.
    const polite = screen.getByTestId('toast-status');
    const assertive = screen.getByTestId('toast-alert');
    expect([polite.props.accessibilityLiveRegion, assertive.props.accessibilityLiveRegion]).toEqual(['polite', 'assertive']);
    act(() => Showtoast.showToast('同步成功'));
    expect(screen.getByTestId('toast-status')).toHaveTextContent('同步成功');
    // The failure follows a success on purpose: it has to land in the assertive region and also
    // take the older message out of the polite one.
    act(() => Showtoast.showFailure('用户名或密码错误'));
    expect(screen.getByTestId('toast-alert')).toHaveTextContent('用户名或密码错误');
    expect(screen.getByTestId('toast-status')).not.toHaveTextContent('同步成功');
  });

  it('names the call sheet and its numbers, each with the phone picture', async () => {
    render(<DialogHost />);
    // Given a first value because TypeScript cannot tell that the callback below has run before
    // `chosen` is read.
    let chosen: Promise<string | undefined> = Promise.resolve(undefined);
    // The braces matter: returning the sheet's promise would make act wait for it, and it settles
    // only after the press further down.
    act(() => {
      chosen = showActionSheet({
        title: '打给张三',
        actions: [
          { label: '13800138000', value: '13800138000', icon: 'mobile' },
          { label: '010-66668888', value: '010-66668888', icon: 'handset' },
        ],
        cancel: { label: '取消' },
      });
    });
    // The layer comes from the dialog host and takes the sheet's title as its accessible name.
    expect(screen.getByTestId('dialog-layer').props).toMatchObject({
      role: 'alertdialog',
      accessibilityLabel: '打给张三',
      'aria-modal': true,
    });
    // The icons are hidden from readers, so these lookups must ask for hidden elements. Both kinds
    // are expected to show the same image.
    expect(screen.getByTestId('action-sheet-icon-mobile', { includeHiddenElements: true }).props.source).toBe(images.phone);
    expect(screen.getByTestId('action-sheet-icon-handset', { includeHiddenElements: true }).props.source).toBe(images.phone);
    // The row's label is the bare number; the spoken name puts the kind in front of it, and the
    // promise gives back the row's value.
    fireEvent.press(screen.getByRole('button', { name: '移动电话 13800138000' }));
    await expect(chosen).resolves.toBe('13800138000');
    // One press closes the whole sheet, so the other number's row is gone too.
    expect(screen.queryByRole('button', { name: '办公电话 010-66668888' })).toBeNull();
  });
});
