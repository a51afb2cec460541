import { act, fireEvent, render, screen } from '@testing-library/react';

import { pressBack } from '../platform/back_button';
import { Dialogs } from '../utils/ui/dialogs';
import { ProgressDialog } from '../utils/ui/progress_dialog';
import { showNoticeDialog, showUpdateDialog } from '../utils/ui/prompts';
import { DialogHost } from './dialog_host';

async function answerOf<T>(p: Promise<T>): Promise<T> {
  let out: T | undefined;
  await act(async () => {
    out = await p;
  });
  return out as T;
}

beforeEach(() => {
  render(<DialogHost />);
});

afterEach(() => {
  act(() => {
    Dialogs.closeAllForTests();
    ProgressDialog.hide();
  });
});

describe('update dialog', () => {
  it('forced: one button; back and taps outside leave it up; "立即体验" answers true', async () => {
    let answer!: Promise<boolean>;
    act(() => {
      answer = showUpdateDialog('3.0.1', ['优化登录体验', '修复已知问题'], true);
    });
    expect(screen.getByText('有版本更新v3.0.1')).toBeTruthy();
    expect(screen.getByText('修复已知问题')).toBeTruthy();
    expect(screen.queryByTestId('update-cancel')).toBeNull();
    act(() => pressBack());
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    fireEvent.click(screen.getByTestId('update-confirm'));
    expect(await answerOf(answer)).toBe(true);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it.each([
    ['"忽略"', () => fireEvent.click(screen.getByTestId('update-cancel'))],
    ['back', () => act(() => pressBack())],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
  ])('optional: %s closes it with false', async (_what, gesture) => {
    let answer!: Promise<boolean>;
    act(() => {
      answer = showUpdateDialog('3.0.1', ['x'], false);
    });
    expect(screen.getByText('忽略')).toBeTruthy();
    gesture();
    expect(await answerOf(answer)).toBe(false);
    expect(Dialogs.count).toBe(0);
  });
});

describe('notice dialog', () => {
  it.each([
    ['no download address', '我知道了', false, { downloadUrl: '', btnText: '立即下载' }],
    ['an absent address', '我知道了', false, { btnText: '立即下载' }],
    ['a download address', '立即下载', true, { downloadUrl: 'http://h/a.apk', btnText: '立即下载' }],
  ])('%s: button %j answers %p', async (_what, label, download, part) => {
    let answer!: Promise<boolean>;
    act(() => {
      answer = showNoticeDialog({ tips: '系统维护通知', update: '2026-12-20', modifyContent: '正文', ...part }, true);
    });
    expect(screen.getByText('通知公告')).toBeTruthy();
    expect(screen.getByTestId('notice-confirm').textContent).toBe(label);
    act(() => pressBack());
    expect(screen.getByTestId('notice-dialog')).toBeTruthy();
    fireEvent.click(screen.getByTestId('notice-confirm'));
    expect(await answerOf(answer)).toBe(download);
  });
});

describe('progress dialog', () => {
  it('shows the message and percentage, is not closed by back, and is shown once', () => {
    act(() => ProgressDialog.show('下载中...'));
    act(() => ProgressDialog.show('下载中...'));
    expect(screen.getAllByTestId('download-progress')).toHaveLength(1);
    expect(screen.getByText('0%')).toBeTruthy();
    act(() => ProgressDialog.update(42));
    expect(screen.getByText('42%')).toBeTruthy();
    expect(screen.getByTestId('download-progress').getAttribute('aria-valuenow')).toBe('42');
    act(() => pressBack());
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('download-progress')).toBeTruthy();
    act(() => ProgressDialog.hide());
    expect(screen.queryByTestId('download-progress')).toBeNull();
    expect(ProgressDialog.isShowing).toBe(false);
  });

  it('back closes only the top dialog, and only when it may be dismissed', async () => {
    let optional!: Promise<boolean>;
    act(() => {
      optional = showUpdateDialog('3.0.1', ['x'], false);
      ProgressDialog.show('下载中...');
    });
    act(() => pressBack());
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    act(() => ProgressDialog.hide());
    act(() => pressBack());
    expect(await answerOf(optional)).toBe(false);
  });
});
