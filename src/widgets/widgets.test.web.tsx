import { act, render, screen } from '@testing-library/react';
import { Animated, Dimensions } from 'react-native';

import { Showtoast } from '../utils/ui/toast';
import { SmartDrawer } from './smart_drawer';
import { Text } from './text';
import { ToastHost } from './toast';
import { VEmptyView } from './v_empty_view';

describe('small screens and shared controls', () => {
  it('halves the empty view height', () => {
    const { container } = render(<VEmptyView h={30} />);
    expect((container.firstChild as HTMLElement).style.height).toBe('15px');
  });

  it('tells the drawer callback when it comes and goes, and names it in Chinese', () => {
    const seen: boolean[] = [];
    const { unmount } = render(<SmartDrawer widthShare={0.8} callback={(v) => seen.push(v)} child={<Text>菜单</Text>} />);
    expect(screen.getByRole('navigation', { name: '导航菜单' })).toBe(screen.getByTestId('smart-drawer'));
    unmount();
    expect(seen).toEqual([true, false]);
  });

  it("animates the drawer surface's changes over 200 ms and never fixes its height", () => {
    // A 400-wide browser window, as the screens read it.
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 400 });
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(Dimensions.get('window').width).toBe(400);
    // Under test the animation driver jumps to the end value at once: what it was asked is checked here.
    const timing = jest.spyOn(Animated, 'timing');
    const menu = (share: number, elevation: number) => <SmartDrawer widthShare={share} elevation={elevation} child={<Text>菜单</Text>} />;
    const { rerender } = render(menu(0.8, 16));
    const surface = screen.getByTestId('smart-drawer');
    expect([surface.style.width, surface.style.boxShadow]).toEqual(['320px', '0px 8px 16px rgba(0,0,0,0.25)']);
    expect(surface.style.height).toBe('');
    expect(getComputedStyle(surface).flexGrow).toBe('1');

    timing.mockClear();
    rerender(menu(0.5, 4));
    const asked = timing.mock.calls.map(([, config]) => ({ toValue: config.toValue, duration: config.duration }));
    expect(asked).toContainEqual({ toValue: 200, duration: 200 });
    expect([surface.style.width, surface.style.boxShadow]).toEqual(['200px', '0px 2px 4px rgba(0,0,0,0.25)']);
    // The browser runs the shadow's change itself.
    expect([surface.style.transitionProperty, surface.style.transitionDuration]).toEqual(['box-shadow', '200ms']);
    timing.mockRestore();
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
