/*
 * Checks which listeners of a StreamController get an event, in what order, and what `close` and
 * `cancel` change. Each case queues events synchronously, awaits `flush` so that the deliveries
 * run, and only then asserts.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from './debug_log';
import { StreamController } from './stream';

/**
 * A timer callback runs after the microtasks already queued, so one await covers the controller's
 * whole queue.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('StreamController', () => {
  it('delivers in order of subscription, survives a throwing listener, ends on close', async () => {
    const ctl = new StreamController<number>('numbers');
    const order: string[] = [];
    let done = 0;
    ctl.stream.listen((v) => order.push(`a${v}`));
    ctl.stream.listen(() => {
      throw new Error('bad listener');
    });
    ctl.stream.listen((v) => order.push(`c${v}`), { onDone: () => (done += 1) });
    const log = captureLog();
    ctl.add(1);
    ctl.add(2);
    ctl.close();
    ctl.add(3);
    await flush();
    log.stop();
    expect(order).toEqual(['a1', 'c1', 'a2', 'c2']);
    expect(done).toBe(1);
    // The throwing listener fails on 1 and 2; 3 is dropped because the controller is already
    // closed.
    expect(log.lines.filter((l) => l.includes('bad listener'))).toHaveLength(2);
  });

  it('does not hand an event to a listener that subscribed after it was added', async () => {
    const ctl = new StreamController<number>();
    ctl.add(1);
    const late: number[] = [];
    // `add(1)` fixed its targets while there were no listeners, so only 2 arrives.
    ctl.stream.listen((v) => late.push(v));
    ctl.add(2);
    await flush();
    expect(late).toEqual([2]);
  });

  it('ends no listener cancelled after close, nor one subscribed after it and cancelled at once', async () => {
    const ctl = new StreamController<number>();
    const done: string[] = [];
    const kept = ctl.stream.listen(() => undefined, { onDone: () => done.push('kept') });
    const cancelled = ctl.stream.listen(() => undefined, { onDone: () => done.push('cancelled') });
    ctl.close();
    cancelled.cancel();
    // Listening after close queues a separate `onDone` microtask; cancelling in the same turn
    // stops it before it runs.
    ctl.stream.listen(() => undefined, { onDone: () => done.push('late') }).cancel();
    ctl.stream.listen(() => undefined, { onDone: () => done.push('late, kept') });
    await flush();
    expect(done).toEqual(['kept', 'late, kept']);
    kept.cancel();
  });
});
