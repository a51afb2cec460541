// The browser build's connection type: the browser's online state and, where it has one, its
// Network Information type, named as the phones name theirs.
import { Connectivity, NO_CONNECTION } from './index';

/**
 * The getters below read these two variables at each access, so a test changes the browser's state
 * by plain assignment.
 */
let online = true;
/**
 * Undefined plays a browser without Network Information.
 */
let information: (EventTarget & { type?: string }) | undefined;

beforeAll(() => {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  Object.defineProperty(navigator, 'connection', { configurable: true, get: () => information });
});

beforeEach(() => {
  online = true;
  information = undefined;
});

/**
 * Puts a new object in place each time; anyone subscribed to the earlier one hears nothing from
 * it.
 */
function withType(type: string | undefined): void {
  information = Object.assign(new EventTarget(), { type });
}

describe('Connectivity in the browser', () => {
  // In the middle column null means no Network Information object at all, while undefined means an
  // object that names no type. Types outside the known names, such as 'mixed', come out as
  // 'other'.
  it.each([
    [true, null, 'other'],
    [false, null, NO_CONNECTION],
    [true, undefined, 'other'],
    [false, undefined, NO_CONNECTION],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'cellular'],
    [true, 'ethernet', 'ethernet'],
    [true, 'mixed', 'other'],
    [true, 'unknown', 'unknown'],
    [true, 'none', NO_CONNECTION],
    [true, 'satellite', 'other'],
  ])('online %s with Network Information type %s is "%s"', async (isOnline, type, expected) => {
    online = isOnline;
    // Only null skips this; undefined still creates the object, just without a type.
    if (type !== null) withType(type);
    expect(await Connectivity.check()).toBe(expected);
  });

  it('tells changes only: from the online and offline events and the Network Information alike', () => {
    withType('wifi');
    const told: string[] = [];
    // The listener is not told the starting type 'wifi'; it serves as the value later ones are
    // compared with.
    const stop = Connectivity.onChange((t) => told.push(t));
    // The same type again is no change.
    window.dispatchEvent(new Event('online'));
    online = false;
    window.dispatchEvent(new Event('offline'));
    online = true;
    window.dispatchEvent(new Event('online'));
    withType('cellular');
    // A new Network Information object is not the one subscribed to: the window's event tells it.
    window.dispatchEvent(new Event('online'));
    // Four window events give three entries: the first repeats 'wifi' and is dropped, then come
    // the loss, the return to 'wifi' and the switch to 'cellular'.
    expect(told).toEqual([NO_CONNECTION, 'wifi', 'cellular']);
    stop();
    // After stop() even a true change must leave the three entries as they are.
    online = false;
    window.dispatchEvent(new Event('offline'));
    expect(told).toHaveLength(3);
  });

  it('follows the change events of the Network Information', () => {
    withType('wifi');
    // Keeps the very object the watch subscribes to, since the change event must be fired on that
    // one.
    const subscribed = information!;
    const told: string[] = [];
    const stop = Connectivity.onChange((t) => told.push(t));
    // The type changes before the event is sent, because the event itself carries no type and the
    // watch has to read it from the object.
    (subscribed as { type?: string }).type = 'cellular';
    subscribed.dispatchEvent(new Event('change'));
    stop();
    // A second change after stop() shows that the subscription to this object has ended too.
    (subscribed as { type?: string }).type = 'wifi';
    subscribed.dispatchEvent(new Event('change'));
    expect(told).toEqual(['cellular']);
  });
});
