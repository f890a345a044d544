/*
 * Pins down how shared names and registries cooperate: registries bind names to ready objects or
 * to factories, a name answers from its newest binding, and disposing a registry releases its
 * bindings and ends what it owns. Each case makes its own names and registries, so no binding
 * carries over; only the log capture is held outside the cases, so that it can be stopped after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from './debug_log';
import { InstanceRegistry, SharedInstance, SharedInstanceError } from './shared_instance';

let log: ReturnType<typeof captureLog> | undefined;
afterEach(() => log?.stop());

describe('SharedInstance', () => {
  it('throws an error naming itself while no root has bound it, also after its root is disposed', () => {
    const name = new SharedInstance<object>('exampleProvider');
    expect(() => name.read()).toThrow(SharedInstanceError);
    expect(() => name.read()).toThrow(/^exampleProvider was read before a composition root made it/);
    const registry = new InstanceRegistry();
    const value = registry.share(name, {});
    expect(name.read()).toBe(value);
    registry.dispose();
    expect(name.isBound).toBe(false);
    expect(() => name.read()).toThrow(/^exampleProvider /);
  });

  it('answers with the newest live root; disposing an older root leaves the newer one bound, in either order', () => {
    const name = new SharedInstance<string>('name');
    const first = new InstanceRegistry();
    const second = new InstanceRegistry();
    first.share(name, 'first');
    second.share(name, 'second');
    expect(name.read()).toBe('second');
    // A release looks up its own binding rather than popping the last one, so disposing the older
    // root takes out 'first' and leaves 'second' as the newest.
    first.dispose();
    expect(name.read()).toBe('second');
    second.dispose();
    expect(name.isBound).toBe(false);

    const third = new InstanceRegistry();
    const fourth = new InstanceRegistry();
    third.share(name, 'third');
    fourth.share(name, 'fourth');
    fourth.dispose();
    expect(name.read()).toBe('third');
    third.dispose();
  });

  it('tells its listeners of each binding and each release, once per release, and no longer after their removal', () => {
    const name = new SharedInstance<string>('watched');
    const seen: boolean[] = [];
    const stop = name.subscribe(() => seen.push(name.isBound));
    const first = new InstanceRegistry();
    const second = new InstanceRegistry();
    first.shareLazily(name, () => 'first');
    second.share(name, 'second');
    const release = name.bind({ value: 'direct' });
    release();
    // The second release no longer finds its binding, so it returns without notifying anyone.
    release();
    second.dispose();
    first.dispose();
    // Three bindings give three trues. Releasing 'direct' leaves two bindings and disposing the
    // second root leaves one, so both still report true; the last release reports false.
    expect(seen).toEqual([true, true, true, true, true, false]);
    stop();
    const late = new InstanceRegistry();
    late.share(name, 'unwatched');
    late.dispose();
    expect(seen).toHaveLength(6);
  });
});

describe('InstanceRegistry', () => {
  it('tears down in reverse order, unbinding each name before its object ends; a failing step stops no other', () => {
    log = captureLog();
    const registry = new InstanceRegistry();
    const name = new SharedInstance<{ id: string }>('service');
    const steps: string[] = [];
    registry.own('store', 'store', () => steps.push('store'));
    registry.own('broken', 'broken', () => {
      throw new Error('teardown broke');
    });
    // The inner own call is evaluated first, as an argument, so its step is registered before the
    // binding's step. Reversed teardown therefore unbinds the name first, and the object's own
    // step sees it unbound.
    registry.share(
      name,
      registry.own('service', { id: 's' }, () => steps.push(`service (bound: ${name.isBound})`)),
    );
    registry.own('input', 'input', () => steps.push('input'));
    registry.dispose();
    // The repeated call returns early, so the steps checked below appear only once.
    registry.dispose();
    expect(steps).toEqual(['input', 'service (bound: false)', 'store']);
    expect(log.lines.some((line) => line.includes('disposing broken failed') && line.includes('teardown broke'))).toBe(true);
    expect(registry.disposed).toBe(true);
    expect(() => registry.own('late', 1, () => undefined)).toThrow(/late registered with a disposed registry/);
  });

  it('makes a lazily shared holder at its first read only, once, and ends it only when it was made', () => {
    const name = new SharedInstance<{ n: number }>('lazyProvider');
    const made: number[] = [];
    const ended: number[] = [];
    const lazy = (registry: InstanceRegistry, n: number) =>
      registry.shareLazily(
        name,
        () => {
          made.push(n);
          return { n };
        },
        (holder) => ended.push(holder.n),
      );

    // Releasing a binding whose factory has not run yields undefined, and the registry then skips
    // the ending callback.
    const unread = new InstanceRegistry();
    lazy(unread, 1);
    unread.dispose();
    expect(made).toEqual([]);
    expect(ended).toEqual([]);

    const read = new InstanceRegistry();
    lazy(read, 2);
    expect(name.read()).toBe(name.read());
    read.dispose();
    expect(made).toEqual([2]);
    expect(ended).toEqual([2]);
  });

  it('keeps a lazy binding unmade when its factory throws, so a later read tries again', () => {
    const name = new SharedInstance<string>('flaky');
    const registry = new InstanceRegistry();
    let attempts = 0;
    registry.shareLazily(name, () => {
      attempts += 1;
      if (attempts === 1) throw new Error('not yet');
      return 'made';
    });
    // The throw happens before the binding drops its factory, so the next read runs it again;
    // attempt 2 returns 'made'.
    expect(() => name.read()).toThrow('not yet');
    expect(name.read()).toBe('made');
    registry.dispose();
  });
});
