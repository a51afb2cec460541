import { act, render, screen } from '@testing-library/react';

import { Text } from '../text';
import { EntranceList, FIRST_ROWS } from './entrance_list';
import { ROW_STAGGER_MS, RowEntrance } from './row_entrance';

function drawn(i = 0): { opacity: number; translateY: number } {
  const style = screen.getAllByTestId('row-entrance')[i].style;
  const m = /translateY\((-?[\d.]+)px\)/.exec(style.transform);
  return { opacity: Number(style.opacity), translateY: m ? Number(m[1]) : 0 };
}

describe('the entrance of directory rows', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Under test the animation driver jumps to its end value once it starts, so what shows here is
  // the start, one row after another, and the two ends of the slide and fade.
  it('rows of a new set start 50 below and transparent, one after another in list order', () => {
    render(
      <>
        {[0, 1, 2].map((order) => (
          <RowEntrance key={order} order={order}>
            <Text>row {order}</Text>
          </RowEntrance>
        ))}
      </>,
    );
    act(() => jest.advanceTimersByTime(0));
    expect(drawn(0)).toEqual({ opacity: 1, translateY: 0 });
    expect(drawn(1)).toEqual({ opacity: 0, translateY: 50 });
    expect(drawn(2)).toEqual({ opacity: 0, translateY: 50 });
    act(() => jest.advanceTimersByTime(ROW_STAGGER_MS));
    expect(drawn(1)).toEqual({ opacity: 1, translateY: 0 });
    expect(drawn(2)).toEqual({ opacity: 0, translateY: 50 });
    act(() => jest.advanceTimersByTime(ROW_STAGGER_MS));
    expect(drawn(2)).toEqual({ opacity: 1, translateY: 0 });
  });

  it('a row drawn later (scrolled into view) is simply there', () => {
    render(
      <RowEntrance order={null}>
        <Text>later</Text>
      </RowEntrance>,
    );
    expect(drawn()).toEqual({ opacity: 1, translateY: 0 });
  });

  it('a list of 20,000 rows draws only its first screen at first, and every drawn row ends in place', () => {
    const items = Array.from({ length: 20000 }, (_v, i) => i);
    render(
      <EntranceList items={items} generation={1} height={() => 55} keyOf={(i) => String(i)} renderRow={(i) => <Text>row {i}</Text>} />,
    );
    const first = screen.getAllByTestId('row-entrance');
    expect(first).toHaveLength(FIRST_ROWS);
    expect(drawn(FIRST_ROWS - 1)).toEqual({ opacity: 0, translateY: 50 });
    act(() => jest.advanceTimersByTime(2000));
    const all = screen.getAllByTestId('row-entrance');
    expect(all.length).toBeLessThan(200);
    all.forEach((_el, i) => expect(drawn(i).opacity).toBe(1));
  });
});
