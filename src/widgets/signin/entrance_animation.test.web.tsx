import { act, render, screen } from '@testing-library/react';

import { Text } from '../text';
import { LoginAnimatedWidget } from './entrance_animation';

function drawn(): { opacity: number; marginTop: number } {
  const style = screen.getByTestId('entrance-animation').style;
  return { opacity: Number(style.opacity), marginTop: parseFloat(style.marginTop) };
}

describe('the entrance animation of the sign-in forms', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Under test the animation driver jumps to the end value at once, so what can be seen here is
  // the 500 ms wait, the start hook and the two ends of the fade and slide.
  it('waits 500 ms, then brings the form from 40 pixels below and transparent to its place, once', () => {
    const started = jest.fn();
    render(
      <LoginAnimatedWidget onStart={started}>
        <Text>form</Text>
      </LoginAnimatedWidget>,
    );
    expect(drawn()).toEqual({ opacity: 0, marginTop: 40 });
    act(() => jest.advanceTimersByTime(499));
    expect(drawn()).toEqual({ opacity: 0, marginTop: 40 });
    expect(started).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1 + 300));
    expect(started).toHaveBeenCalledTimes(1);
    expect(drawn()).toEqual({ opacity: 1, marginTop: 0 });
    act(() => jest.advanceTimersByTime(2000));
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('never starts on a page that was left within the 500 ms', () => {
    const started = jest.fn();
    const { unmount } = render(
      <LoginAnimatedWidget onStart={started}>
        <Text>form</Text>
      </LoginAnimatedWidget>,
    );
    act(() => jest.advanceTimersByTime(300));
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(started).not.toHaveBeenCalled();
  });
});
