import { act, render, screen } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { About_page } from '../pages/about_page';
import { Showtoast } from '../utils/ui/toast';
import { SmartDrawer } from './smart_drawer';
import { Text } from './text';
import { ToastHost } from './toast';
import { VEmptyView } from './v_empty_view';

describe('small screens and shared controls', () => {
  it('draws the about page with its title, code and caption', () => {
    render(
      <SafeAreaProvider
        initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
      >
        <About_page />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('关于')).toBeTruthy();
    expect(screen.getByText('扫码下载版本')).toBeTruthy();
    expect(screen.getByTestId('about-qr')).toBeTruthy();
  });

  it('halves the empty view height', () => {
    const { container } = render(<VEmptyView h={30} />);
    expect((container.firstChild as HTMLElement).style.height).toBe('15px');
  });

  it('tells the drawer callback when it comes and goes, and labels it for Android', () => {
    const seen: boolean[] = [];
    const { unmount } = render(<SmartDrawer widthShare={0.8} callback={(v) => seen.push(v)} child={<Text>菜单</Text>} />);
    expect(screen.getByTestId('smart-drawer').getAttribute('aria-label')).toBe('Navigation menu');
    unmount();
    expect(seen).toEqual([true, false]);
  });

  it('shows toasts at the bottom or in the centre, then lets them go', () => {
    jest.useFakeTimers();
    render(<ToastHost />);
    act(() => Showtoast.showToast('请输入邀请码'));
    expect(screen.getByTestId('toast').textContent).toBe('请输入邀请码');
    act(() => Showtoast.showCenterToast('居中'));
    expect(Showtoast.current).toEqual({ text: '居中', placement: 'center' });
    act(() => jest.advanceTimersByTime(2100));
    expect(screen.queryByTestId('toast')).toBeNull();
    jest.useRealTimers();
  });
});
