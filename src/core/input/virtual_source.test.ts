/*
 * Checks how VirtualKeySource turns button messages from a platform event channel into controller
 * key events. A fake transport keeps the registered sinks, so a test can push messages, an error
 * or the end of the stream into them. What the source makes of these goes through a real
 * HardwareKeyboard, whose handler records it in `events`. Messages are delivered asynchronously
 * under fake timers, so tests await `after` before they check the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ChannelValue, type EventSink, type PlatformTransport } from '../../platform/channels';
import { systemClock } from '../../platform/clock';
import { captureLog } from '../../platform/debug_log';
import { ControllerKey, type ControllerKeyEvent } from './controller_keys';
import { HardwareKeyboard } from './hardware_keyboard';
import { simHardwareKeysChannelName, VirtualKeySource } from './virtual_source';

/** A transport that only carries events, as the simulated host would. */
function eventTransport() {
  const sinks = new Map<string, Set<EventSink>>();
  const transport: PlatformTransport = {
    invoke: () => Promise.reject(new Error('no methods')),
    listen: (channel, sink) => {
      const set = sinks.get(channel) ?? new Set();
      set.add(sink);
      sinks.set(channel, set);
      return () => set.delete(sink);
    },
  };
  // Copies the sinks before calling them, so a sink that subscribes or unsubscribes during
  // delivery does not change who gets the current event.
  const each = (fn: (sink: EventSink) => void) => [...(sinks.get(simHardwareKeysChannelName) ?? [])].forEach(fn);
  return {
    transport,
    listeners: () => sinks.get(simHardwareKeysChannelName)?.size ?? 0,
    emit: (event: ChannelValue) => each((s) => s.success(event)),
    error: () => each((s) => s.error('sim', 'broken')),
    end: () => each((s) => s.endOfStream()),
  };
}

let host: ReturnType<typeof eventTransport>;
let keyboard: HardwareKeyboard;
let events: ControllerKeyEvent[];
let source: VirtualKeySource;

beforeEach(() => {
  vi.useFakeTimers();
  host = eventTransport();
  keyboard = new HardwareKeyboard({ clock: systemClock });
  events = [];
  keyboard.addHandler((e) => {
    events.push(e);
    // With 'ignored' as the answer, the repeat test also shows that a held button repeats when no
    // handler takes it.
    return 'ignored';
  });
  source = new VirtualKeySource({ keyboard, clock: systemClock, transport: host.transport });
});

afterEach(() => {
  // Must come before the keyboard's disposal, since the source still sends key-ups for held
  // buttons and a disposed keyboard drops them.
  source.dispose();
  keyboard.dispose();
  vi.useRealTimers();
});

/** Lets the stream deliver (microtasks) and advances time. */
async function after(ms: number) {
  // The async variant also lets pending promise callbacks run, so `after(0)` delivers messages
  // without moving the clock.
  await vi.advanceTimersByTimeAsync(ms);
}

const seen = () => events.map((e) => `${e.key}:${e.phase}`);

describe('VirtualKeySource', () => {
  it.each([
    ['dpadUp', ControllerKey.arrowUp],
    ['dpadDown', ControllerKey.arrowDown],
    ['dpadLeft', ControllerKey.arrowLeft],
    ['dpadRight', ControllerKey.arrowRight],
    ['a', ControllerKey.gameButtonA],
    ['b', ControllerKey.gameButtonB],
    ['x', ControllerKey.gameButtonX],
    ['y', ControllerKey.gameButtonY],
    ['l1', ControllerKey.gameButtonLeft1],
    ['r1', ControllerKey.gameButtonRight1],
    ['l2', ControllerKey.gameButtonLeft2],
    ['r2', ControllerKey.gameButtonRight2],
    ['select', ControllerKey.gameButtonSelect],
    ['start', ControllerKey.gameButtonStart],
    ['mode', ControllerKey.gameButtonMode],
  ])('button %s is %s', async (button, key) => {
    host.emit({ button, action: 'down' });
    host.emit({ button, action: 'up' });
    await after(0);
    expect(events).toEqual([
      expect.objectContaining({ key, phase: 'down', source: 'virtual' }),
      expect.objectContaining({ key, phase: 'up', source: 'virtual' }),
    ]);
  });

  it('repeats a held button from 300 ms every 50 ms, ignoring a second down, until it is released', async () => {
    const start = systemClock.now();
    host.emit({ button: 'dpadRight', action: 'down' });
    await after(100);
    // A second down at 100 ms must neither produce an event nor restart the delay: the first
    // repeat still comes at 300, not 400. The release follows at 420, after the repeats at 350 and
    // 400.
    host.emit({ button: 'dpadRight', action: 'down' });
    await after(320);
    host.emit({ button: 'dpadRight', action: 'up' });
    await after(500);
    expect(seen()).toEqual(['arrowRight:down', 'arrowRight:repeat', 'arrowRight:repeat', 'arrowRight:repeat', 'arrowRight:up']);
    expect(events.slice(0, 4).map((e) => Math.round(e.timeStamp - start))).toEqual([0, 300, 350, 400]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops malformed events with a log line and ignores a release of a button that is not down', async () => {
    const log = captureLog();
    host.emit({ button: 'z', action: 'down' });
    host.emit({ button: 'a', action: 'hold' });
    host.emit('a');
    // Plain objects inherit a `toString` property, so a name lookup that accepted inherited
    // members would take this for a known button.
    host.emit({ button: 'toString', action: 'down' });
    // Well-formed but without a matching down, so it leaves no log line: the four malformed
    // messages and the channel error make up the five expected.
    host.emit({ button: 'b', action: 'up' });
    host.error();
    await after(0);
    expect(events).toEqual([]);
    expect(log.lines).toEqual([
      '[VirtualKeys] ignored malformed event: {"button":"z","action":"down"}',
      '[VirtualKeys] ignored malformed event: {"button":"a","action":"hold"}',
      '[VirtualKeys] ignored malformed event: "a"',
      '[VirtualKeys] ignored malformed event: {"button":"toString","action":"down"}',
      '[VirtualKeys] channel error: PlatformException: broken',
    ]);
    log.stop();
  });

  it('releases held buttons (synthesized) when the channel ends or the source is disposed', async () => {
    host.emit({ button: 'a', action: 'down' });
    host.end();
    // Long enough for many repeats, so a list of just down and up shows that the end of the
    // channel also stopped the repeating.
    await after(1000);
    expect(seen()).toEqual(['gameButtonA:down', 'gameButtonA:up']);
    expect(events[1]!.synthesized).toBe(true);

    const second = new VirtualKeySource({ keyboard, clock: systemClock, transport: host.transport });
    host.emit({ button: 'l2', action: 'down' });
    await after(0);
    second.dispose();
    // Zero covers the first source too: it has not been disposed yet, so it must have unsubscribed
    // when its channel ended.
    expect(host.listeners()).toBe(0);
    // There is no await after the dispose, so the release has to reach the handler before
    // `dispose` returns. The slice skips the first source's two events.
    expect(seen().slice(2)).toEqual(['gameButtonLeft2:down', 'gameButtonLeft2:up']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
