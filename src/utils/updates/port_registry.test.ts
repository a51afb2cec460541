/*
 * Checks how named ports are registered and how their messages travel. A send by name finds the
 * port at that moment and queues the message there; the listener gets it later in a microtask, so
 * tests send first, await flush() and only then look at what arrived. Registrations live in one
 * module-wide map, which is why the shared name is removed after each test.
 */
import { setLogSink } from '../../core/logger';
import { PortRegistry, ReceivePort } from './port_registry';

const NAME = 'test_port';
/**
 * A timer fires after the pending microtasks have run, so one wait covers the deliveries already
 * scheduled.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

afterEach(() => PortRegistry.remove(NAME));

describe('PortRegistry', () => {
  it('registers a name once, until it is removed', () => {
    const a = new ReceivePort();
    const b = new ReceivePort();
    expect(PortRegistry.register(NAME, a.sendPort)).toBe(true);
    // A taken name refuses the newcomer and keeps the first port, so a caller must remove before
    // registering.
    expect(PortRegistry.register(NAME, b.sendPort)).toBe(false);
    expect(PortRegistry.lookup(NAME)).toBe(a.sendPort);
    expect(PortRegistry.remove(NAME)).toBe(true);
    expect(PortRegistry.remove(NAME)).toBe(false);
    expect(PortRegistry.lookup(NAME)).toBeNull();
    expect(PortRegistry.register(NAME, b.sendPort)).toBe(true);
    expect(PortRegistry.lookup(NAME)).toBe(b.sendPort);
  });

  it('delivers later, in order, what was sent by name', async () => {
    const port = new ReceivePort<number[]>();
    const got: number[][] = [];
    port.listen((m) => got.push(m));
    PortRegistry.register(NAME, port.sendPort);
    expect(PortRegistry.send(NAME, [1])).toBe(true);
    expect(PortRegistry.send(NAME, [2])).toBe(true);
    expect(got).toEqual([]);
    await flush();
    expect(got).toEqual([[1], [2]]);
  });

  it('keeps messages sent before the listener starts', async () => {
    const port = new ReceivePort<string>();
    port.sendPort.send('early');
    const got: string[] = [];
    // Until now a flush found no handler and left the queue alone; listen() schedules another one.
    port.listen((m) => got.push(m));
    await flush();
    expect(got).toEqual(['early']);
  });

  it('sends nothing where no port is registered, and a closed port drops messages', async () => {
    expect(PortRegistry.send(NAME, 'x')).toBe(false);
    const port = new ReceivePort<string>();
    const got: string[] = [];
    port.listen((m) => got.push(m));
    PortRegistry.register(NAME, port.sendPort);
    PortRegistry.send(NAME, 'a');
    // Closing empties the queue, so "a" is lost although it was sent while the port was open; "b"
    // is dropped on arrival.
    port.close();
    PortRegistry.send(NAME, 'b');
    await flush();
    expect(got).toEqual([]);
  });

  it('after re-registration, only the newest port hears the name', async () => {
    const older = new ReceivePort<string>();
    const newer = new ReceivePort<string>();
    const got: string[] = [];
    older.listen((m) => got.push(`older:${m}`));
    newer.listen((m) => got.push(`newer:${m}`));
    PortRegistry.register(NAME, older.sendPort);
    PortRegistry.send(NAME, '1');
    // Message "1" already sits in the older port's queue, so removing the name does not take it
    // back.
    PortRegistry.remove(NAME);
    PortRegistry.register(NAME, newer.sendPort);
    PortRegistry.send(NAME, '2');
    await flush();
    expect(got).toEqual(['older:1', 'newer:2']);
  });

  it('a failing listener does not stop the next messages', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const port = new ReceivePort<number>();
    const got: number[] = [];
    port.listen((m) => {
      // The flush loop catches errors per message, so 1 is logged and 2 still arrives.
      if (m === 1) throw new Error('boom');
      got.push(m);
    });
    port.sendPort.send(1);
    port.sendPort.send(2);
    await flush();
    setLogSink(null);
    expect(got).toEqual([2]);
    expect(lines).toEqual(['port listener failed Error: boom']);
  });
});
