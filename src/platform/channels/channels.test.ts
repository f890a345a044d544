/*
 * Runs both channel classes against a simulated host, so calls and events pass through the
 * transport interface without native code. The method-channel cases register handlers on the host,
 * invoke them by name and check the answer or the kind of error. The event cases emit from the
 * host and check both what the listeners receive and whether the host is still being listened to.
 * Each case builds its own host, so no handler, fault or listener carries over.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedHost } from '../simulated/simulated_host';
import { EventChannel } from './event_channel';
import { MethodChannel } from './method_channel';
import { MissingPluginException, PlatformException } from './errors';

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('method channel over the simulated host', () => {
  it('copies arguments and results, and maps the two error kinds', async () => {
    const host = new SimulatedHost();
    const seen: unknown[] = [];
    host.registerChannel('c', {
      echo: (args) => {
        seen.push(args);
        return args;
      },
      fail: () => {
        throw new PlatformException('busy', 'device busy');
      },
    });
    const channel = new MethodChannel('c', host.transport);
    const args = { bytes: [1, 2, 3], nested: { a: true } };
    const result = await channel.invokeMethod<typeof args>('echo', args);
    expect(result).toEqual(args);
    expect(result).not.toBe(args);
    // `invokeMethod` sends `codecCopy(args)`, so the handler holds a separate object and could
    // change it without touching the caller's.
    expect(seen[0]).not.toBe(args);
    // `invokeMethod` rethrows a `PlatformException` as it is, while a foreign error would arrive
    // with code "transport"; "busy" shows the handler's own code survived.
    await expect(channel.invokeMethod('fail')).rejects.toMatchObject({ name: 'PlatformException', code: 'busy' });
    await expect(channel.invokeMethod('nope')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it.each([
    [{ kind: 'false' } as const, false],
    [{ kind: 'null' } as const, null],
  ])('fault %o answers %o once, then the handler answers again', async (fault, expected) => {
    const host = new SimulatedHost();
    host.registerChannel('c', { m: () => true });
    host.injectFault('c', 'm', fault);
    const channel = new MethodChannel('c', host.transport);
    expect(await channel.invokeMethod('m')).toBe(expected);
    // The fault was used up by the first call, so this one reaches the handler.
    expect(await channel.invokeMethod('m')).toBe(true);
  });

  it('rejects values the codec cannot carry', async () => {
    const host = new SimulatedHost();
    host.registerChannel('c', { m: () => true });
    // `codecCopy` throws on the function, and `invokeMethod` turns that into a `PlatformException`
    // with code "codec" before it calls the transport.
    await expect(new MethodChannel('c', host.transport).invokeMethod('m', { f: () => 1 })).rejects.toBeInstanceOf(
      PlatformException,
    );
  });
});

describe('event channel', () => {
  it('shares one native listener, delivers errors without ending, stops with the last listener', async () => {
    const host = new SimulatedHost();
    const stream = new EventChannel('ev', host.transport).receiveBroadcastStream();
    const a: unknown[] = [];
    const b: unknown[] = [];
    const errors: unknown[] = [];
    const subA = stream.listen((e) => a.push(e), { onError: (e) => errors.push(e) });
    // This listener has no `onError`, yet it must still receive the 2 emitted after the error.
    const subB = stream.listen((e) => b.push(e));
    expect(host.isListening('ev')).toBe(true);
    const event = { type: 'x', list: [1] };
    host.emit('ev', event);
    host.emitError('ev', 'boom');
    host.emit('ev', 2);
    expect(a).toEqual([]); // delivery is asynchronous
    await flush();
    expect(a).toEqual([event, 2]);
    expect(a[0]).not.toBe(event);
    expect(b).toEqual([event, 2]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ code: 'boom' });
    subA.cancel();
    expect(host.isListening('ev')).toBe(true);
    subB.cancel();
    expect(host.isListening('ev')).toBe(false);
  });

  it('counts a repeated cancel once and listens natively again after the last listener left', async () => {
    const host = new SimulatedHost();
    const stream = new EventChannel('ev', host.transport).receiveBroadcastStream();
    const subA = stream.listen(() => {});
    const subB = stream.listen(() => {});
    subA.cancel();
    // Without the `cancelled` flag this second call would take the count from 1 to 0 and stop
    // native listening under `subB`.
    subA.cancel();
    expect(host.isListening('ev')).toBe(true);
    subB.cancel();
    expect(host.isListening('ev')).toBe(false);
    const again: unknown[] = [];
    // The last cancel cleared `active`, so this listen makes a new controller and calls
    // `transport.listen` again, on the same stream object.
    const subC = stream.listen((e) => again.push(e));
    expect(host.isListening('ev')).toBe(true);
    host.emit('ev', 3);
    await flush();
    expect(again).toEqual([3]);
    subC.cancel();
    expect(host.isListening('ev')).toBe(false);
  });
});
