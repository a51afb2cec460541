import { StatusCounter } from './status_counter';

describe('StatusCounter', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function counter() {
    const c = new StatusCounter();
    const heard: (boolean | undefined)[] = [];
    c.addListener(() => heard.push(c.isNoneNetWork));
    return { c, heard };
  }

  it('holds a change back until the page has loaded, then tells it once', () => {
    const { c, heard } = counter();
    c.setIsNoneNetWork(false); // from "none" to false counts as a change
    jest.advanceTimersByTime(5000);
    expect(heard).toEqual([]);
    c.addIsFinishLoad();
    expect(heard).toEqual([]); // marking the load itself tells nobody
    jest.advanceTimersByTime(500);
    expect(heard).toEqual([false]);
    jest.advanceTimersByTime(5000);
    expect(heard).toEqual([false]);
  });

  it('ignores a value equal to the current one', () => {
    const { c, heard } = counter();
    c.addIsFinishLoad();
    c.setIsNoneNetWork(true);
    jest.advanceTimersByTime(500);
    c.setIsNoneNetWork(true);
    jest.advanceTimersByTime(2000);
    expect(heard).toEqual([true]);
  });

  it('tells each change made before the load once, all with the flag as it is then', () => {
    const { c, heard } = counter();
    c.setIsNoneNetWork(true);
    c.setIsNoneNetWork(false);
    c.addIsFinishLoad();
    jest.advanceTimersByTime(500);
    expect(heard).toEqual([false, false]);
    jest.advanceTimersByTime(5000);
    expect(heard).toEqual([false, false]);
    c.setIsNoneNetWork(true);
    jest.advanceTimersByTime(500);
    expect(heard).toEqual([false, false, true]);
  });

  it('stops waiting when disposed', () => {
    const { c, heard } = counter();
    c.setIsNoneNetWork(true);
    c.dispose();
    c.addIsFinishLoad();
    jest.advanceTimersByTime(2000);
    expect(heard).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
