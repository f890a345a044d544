/*
 * Drives the hue bar's state object through its methods and through a simulated native host, on a
 * clock moved by hand. setUp wires the pieces together: the host carries input events, switch
 * calls and lifecycle changes, while commits flow back into the widget object the state was given.
 * Clock time and promise delivery are separate, so a test advances the clock for timers and
 * flushes for messages. Expected colours follow from the position: percent times 3.6 is the hue in
 * degrees. Hooks around each test also fail it if a promise rejection was left unhandled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLifecycleSource } from '../../../platform/app_lifecycle';
import { captureLog } from '../../../platform/debug_log';
import { StreamController } from '../../../platform/stream';
import { ManualClock } from '../../../testing/manual_clock';
import {
  installLifecycleHost,
  installSpectrumInputHost,
  installVirtualButtons,
  SimulatedHost,
  type SpectrumInputHost,
} from '../../../testing/simulated';
import { type SpectrumInput, SpectrumInputChannel } from '../services/spectrum_input_channel';
import { SpectrumBarState } from './led_spectrum_bar_state';

let unhandled: unknown[];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeEach(() => {
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});
afterEach(async () => {
  // Let the event loop report a rejection nobody waited for.
  await new Promise((resolve) => setTimeout(resolve, 0));
  process.off('unhandledRejection', onUnhandled);
  // Compared after the listener is gone, so a failing check does not leave it attached for the
  // next test.
  expect(unhandled).toEqual([]);
});

const hex = (argb: number) => `#${argb.toString(16).toUpperCase().padStart(8, '0')}`;
/**
 * Hue 180, so the bar starts at 50 percent and the first step gives 49 or 51.
 */
const cyan = 0xff00ffff;

/**
 * A mounted bar on the simulated host: its commits update the colour the
 * way the LED tab's do. `input` replaces the channel client.
 */
function setUp(options: { color?: number; input?: (channel: SpectrumInputChannel) => SpectrumInput } = {}) {
  const clock = new ManualClock();
  const host = new SimulatedHost({ clock });
  const native: SpectrumInputHost = installSpectrumInputHost(host, installVirtualButtons(host));
  const lifecycleHost = installLifecycleHost(host);
  // Lifecycle and channel use the same host transport, so tests flush after a change on the host
  // side before they look at its effect.
  const lifecycle = new AppLifecycleSource({ transport: host.transport });
  const channel = new SpectrumInputChannel({ transport: host.transport, clock });
  const committed: string[] = [];
  const focusReports: boolean[] = [];
  let unlockRequests = 0;
  // The state gets this very object, so the colour written in onColorChanged is there for its
  // later steps, much as a re-rendered parent would supply new props.
  const widget = {
    color: options.color ?? cyan,
    onColorChanged: (argb: number) => {
      committed.push(hex(argb));
      widget.color = argb;
    },
    onFocusChanged: (focused: boolean) => focusReports.push(focused),
    onRequestUnlock: () => {
      unlockRequests += 1;
    },
  };
  // A replacement input is built from the real channel, so a test can keep the channel's events
  // and swap setEnabled alone.
  const state = new SpectrumBarState({ clock, input: options.input?.(channel) ?? channel, lifecycle, widget });
  const unmount = state.mount();
  // Ten microtask turns let chained promises between host, channel and state settle. The manual
  // clock stays where it is, so no timer fires here.
  const flush = async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  };
  /** Advances in steps of 1 ms, recording the time of every position change. */
  const stepsOver = (ms: number, start = 0): Array<[number, number | null]> => {
    const seen: Array<[number, number | null]> = [];
    // The listener reads origin, which is assigned further down; that works because the position
    // does not change until the clock moves.
    const unsubscribe = state.store.subscribe((view, previous) => {
      if (view.percent !== previous.percent) seen.push([clock.now() - origin, view.percent]);
    });
    const origin = clock.now() - start;
    for (let t = 0; t < ms; t += 1) clock.advance(1);
    unsubscribe();
    return seen;
  };
  const send = async (event: unknown) => {
    native.emit(event);
    await flush();
  };
  const enabledCalls = () => native.calls.map((call) => call.enabled);
  return {
    clock,
    host,
    native,
    lifecycleHost,
    state,
    unmount,
    committed,
    focusReports,
    // A function, because a plain property would keep the count from the time setUp returned.
    unlockRequests: () => unlockRequests,
    flush,
    stepsOver,
    send,
    enabledCalls,
  };
}

describe('stepping and the delayed commit', () => {
  it('cyan steps to 51 at once; #FF00F0FF is committed once, 600 ms after the step', () => {
    const s = setUp();
    s.state.stepPercent(1);
    // 51 percent is hue 183.6, and green falls to 255 × (240 − 183.6) / 60 ≈ 240, hence F0 in the
    // commit below.
    expect(s.state.percent).toBe(51);
    s.clock.advance(599);
    expect(s.committed).toEqual([]);
    s.clock.advance(1);
    expect(s.committed).toEqual(['#FF00F0FF']);
    s.clock.advance(5000);
    expect(s.committed).toEqual(['#FF00F0FF']);
  });

  it.each([
    ['white starts at 0; Right gives 1', 0xffffffff, 1, 1, '#FFFF0F00'],
    ['red starts at 0; Left sets 0 and commits red again', 0xffff0000, -1, 0, '#FFFF0000'],
    ['a grey starts at 0', 0xff808080, 1, 1, '#FFFF0F00'],
    ['blue starts at round(66.67) = 67', 0xff0000ff, 1, 68, '#FF1400FF'],
  ])('%s', (_name, color, delta, percent, committed) => {
    // A colour without a hue counts as 0. For blue, 240 / 360 is rounded to 67 percent before the
    // step is added, so 68 is hue 244.8 and red becomes 255 × 4.8 / 60 ≈ 20, which is 14 in hex.
    const s = setUp({ color });
    s.state.stepPercent(delta);
    expect(s.state.percent).toBe(percent);
    s.clock.advance(600);
    expect(s.committed).toEqual([committed]);
  });

  it('changes nothing and commits nothing at either end once the position is set there', () => {
    const s = setUp({ color: 0xffff0000 });
    // No position is set yet, so this step stores 0 and schedules a commit although the colour is
    // already red. The next Left finds 0 stored and does nothing.
    s.state.stepPercent(-1);
    s.clock.advance(600);
    s.state.stepPercent(-1);
    s.clock.advance(600);
    expect(s.committed).toEqual(['#FFFF0000']);

    const t = setUp();
    // Fifty steps reach 100 and the other ten are dropped. Hue 360 is red again, the same colour
    // as 0.
    for (let i = 0; i < 60; i += 1) t.state.stepPercent(1);
    expect(t.state.percent).toBe(100);
    t.clock.advance(600);
    expect(t.committed).toEqual(['#FFFF0000']);
    t.state.stepPercent(1);
    t.clock.advance(600);
    expect(t.committed).toEqual(['#FFFF0000']);
  });

  it('commits a run of steps once, 600 ms after its last step', () => {
    const s = setUp();
    // Steps fall at 0, 500, 1000, 1500 and 2000 ms, each restarting the 600 ms delay. The loop
    // ends at 2500, so the commit is due at 2600 with 55 percent.
    for (let i = 0; i < 5; i += 1) {
      s.state.stepPercent(1);
      s.clock.advance(500);
    }
    expect(s.committed).toEqual([]);
    s.clock.advance(100);
    expect(s.committed).toEqual(['#FF00B3FF']);
  });
});

describe('native held input', () => {
  it('holds from 0 ms, steps at 400 and every 60 ms, and commits once 600 ms after the release', async () => {
    const s = setUp();
    s.state.handleFocusChange(true);
    await s.send({ action: 'down', deviceId: 1, direction: 1 });
    expect(s.state.percent).toBe(51);
    // The repeat after 640 would come at 700, so releasing at 690 leaves 56 as the last position
    // and starts the 600 ms delay from there.
    expect(s.stepsOver(690)).toEqual([
      [400, 52],
      [460, 53],
      [520, 54],
      [580, 55],
      [640, 56],
    ]);
    await s.send({ action: 'up', deviceId: 1, direction: 1 });
    s.clock.advance(599);
    expect(s.committed).toEqual([]);
    s.clock.advance(1);
    expect(s.committed).toEqual(['#FF00A3FF']);
  });

  it('commits nothing while a hold runs, however long', async () => {
    const s = setUp();
    s.state.handleFocusChange(true);
    await s.send({ action: 'down', deviceId: 1, direction: -1 });
    // The "down" itself gives 49, the step at 400 ms gives 48, and 48 more at 60 ms reach 0 at
    // 3280 ms. The hold then runs another 720 ms at the end of the bar, longer than the commit
    // delay, and still commits nothing.
    s.clock.advance(4000);
    expect(s.state.percent).toBe(0);
    expect(s.committed).toEqual([]);
  });

  it.each([
    ['"up" of the held device in the other direction keeps it', { action: 'up', deviceId: 7, direction: -1 }, true],
    ['"up" of another device keeps it', { action: 'up', deviceId: 8, direction: 1 }, true],
    ['"cancel" of another device keeps it', { action: 'cancel', deviceId: 8 }, true],
    ['"up" of the held device and direction ends it', { action: 'up', deviceId: 7, direction: 1 }, false],
    ['"cancel" of the held device ends it, whatever its direction', { action: 'cancel', deviceId: 7, direction: 5 }, false],
    ['a "deviceId" that is a text does nothing', { action: 'cancel', deviceId: '7' }, true],
    ['a direction of 2 does nothing', { action: 'up', deviceId: 7, direction: 2 }, true],
    ['action "press" does nothing', { action: 'press', deviceId: 7, direction: 1 }, true],
    ['a list does nothing', [{ action: 'cancel', deviceId: 7 }], true],
  ])('after "down" (7, 1): %s', async (_name, event, holds) => {
    const s = setUp();
    s.state.handleFocusChange(true);
    await s.send({ action: 'down', deviceId: 7, direction: 1 });
    await s.send(event);
    // The first repeat is due at 400 ms, so 52 shows a running hold and 51 an ended one.
    s.clock.advance(400);
    expect(s.state.percent).toBe(holds ? 52 : 51);
    s.clock.advance(600);
    // Ended, it commits 600 ms later; held on, it never does.
    expect(s.committed).toEqual(holds ? [] : ['#FF00F0FF']);
  });

  it('a "down" of a second device replaces the hold; the first device\'s timers do nothing more', async () => {
    const s = setUp();
    s.state.handleFocusChange(true);
    await s.send({ action: 'down', deviceId: 7, direction: 1 });
    s.clock.advance(200);
    // The first hold would have repeated at 400 ms, which is 200 ms into the window measured next;
    // the lack of an entry there shows that its timer no longer acts.
    await s.send({ action: 'down', deviceId: 8, direction: -1 });
    expect(s.state.percent).toBe(50);
    expect(s.stepsOver(460)).toEqual([
      [400, 49],
      [460, 48],
    ]);
    // A late release of the replaced device must not end the new hold: 60 ms on, the position
    // moves from 48 to 47.
    await s.send({ action: 'up', deviceId: 7, direction: 1 });
    s.clock.advance(60);
    expect(s.state.percent).toBe(47);
  });

  it.each([
    ['without the focus', async (s: ReturnType<typeof setUp>) => s.flush()],
    [
      'while paused',
      async (s: ReturnType<typeof setUp>) => {
        s.state.handleFocusChange(true);
        s.lifecycleHost.set('paused');
        await s.flush();
      },
    ],
    [
      'after the focus went',
      async (s: ReturnType<typeof setUp>) => {
        s.state.handleFocusChange(true);
        s.state.handleFocusChange(false);
        await s.flush();
      },
    ],
  ])('"down" %s does nothing', async (_name, before) => {
    const s = setUp();
    await before(s);
    await s.send({ action: 'down', deviceId: 1, direction: 1 });
    s.clock.advance(2000);
    // Null means no step was taken, so the bar still takes its thumb position from the colour's
    // own hue.
    expect(s.state.percent).toBeNull();
    expect(s.committed).toEqual([]);
  });

  it('losing the focus in a hold stops it, commits at once, switches native input off and forgets the position', async () => {
    const s = setUp();
    s.state.handleFocusChange(true);
    await s.send({ action: 'down', deviceId: 1, direction: 1 });
    // The repeats at 400 and 460 bring the position to 53, whose colour has green D1.
    s.clock.advance(460);
    s.state.handleFocusChange(false);
    await s.flush();
    expect(s.committed).toEqual(['#FF00D1FF']);
    expect(s.state.percent).toBeNull();
    expect(s.enabledCalls()).toEqual([true, false]);
    expect(s.focusReports).toEqual([true, false]);
    s.clock.advance(2000);
    expect(s.committed).toEqual(['#FF00D1FF']);
  });
});

describe('the native input switch', () => {
  it('sends nothing when made or mounted; then follows the focus and the foreground', async () => {
    const s = setUp();
    await s.flush();
    expect(s.enabledCalls()).toEqual([]);
    expect(s.native.isListening()).toBe(true);

    s.state.handleFocusChange(true);
    await s.flush();
    expect(s.native.enabled).toBe(true);
    s.state.stepPercent(1);
    s.lifecycleHost.set('paused');
    await s.flush();
    // Paused with a colour pending: committed at once.
    expect(s.committed).toEqual(['#FF00F0FF']);
    s.lifecycleHost.set('resumed');
    await s.flush();
    s.lifecycleHost.set('inactive');
    await s.flush();
    s.state.handleFocusChange(false);
    s.lifecycleHost.set('resumed');
    await s.flush();
    // In order: focus gained, paused, resumed, inactive, focus lost, resumed without focus. The
    // value is true only with the focus and the resumed state together, and here a call goes out
    // even when the value repeats.
    expect(s.enabledCalls()).toEqual([true, false, true, false, false, false]);
    expect(s.committed).toEqual(['#FF00F0FF']);
  });

  it('logs a platform error of "setEnabled", ignores a missing handler, and steps on', async () => {
    const log = captureLog();
    const s = setUp();
    s.native.injectFault({ kind: 'error', code: 'busy', message: 'input busy' });
    s.state.handleFocusChange(true);
    s.native.injectFault({ kind: 'missing' });
    s.state.handleFocusChange(false);
    await s.flush();
    log.stop();
    expect(log.lines.filter((line) => line.startsWith('[SpectrumInput]'))).toEqual([
      '[SpectrumInput] native control error: PlatformException: input busy',
    ]);
    s.state.handleFocusChange(true);
    s.state.stepPercent(-1);
    expect(s.state.percent).toBe(49);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('bridge gone'))],
    [
      'throws',
      () => {
        throw new Error('bridge gone');
      },
    ],
  ])('"setEnabled" that %s with a plain error is logged with the same line, never left unhandled; Left/Right step on', async (_name, setEnabled) => {
    // A rejected promise and a synchronous throw leave the call in different ways, so both are
    // tried; the log must hold the same single line.
    const log = captureLog();
    const s = setUp({ input: (channel) => ({ events: channel.events, setEnabled }) });
    s.state.handleFocusChange(true);
    await s.flush();
    log.stop();
    expect(log.lines).toEqual(['[SpectrumInput] native control error: Error: bridge gone']);
    s.state.stepPercent(1);
    s.state.stepPercent(1);
    expect(s.state.percent).toBe(52);
  });

  it('a stream error is logged, stops the hold, schedules the commit and switches native input off; Left/Right step on', async () => {
    const log = captureLog();
    const s = setUp();
    s.state.handleFocusChange(true);
    await s.send({ action: 'down', deviceId: 1, direction: 1 });
    s.native.emitError('input_lost', 'device reset');
    await s.flush();
    log.stop();
    expect(log.lines).toEqual(['[SpectrumInput] native stream error: PlatformException: device reset']);
    expect(s.enabledCalls()).toEqual([true, false]);
    // The repeat due at 400 ms would have made the position 52, so 51 here shows that the hold has
    // ended. The position itself survives the error, and the later step continues from it.
    s.clock.advance(599);
    expect(s.state.percent).toBe(51);
    expect(s.committed).toEqual([]);
    s.clock.advance(1);
    expect(s.committed).toEqual(['#FF00F0FF']);
    s.state.stepPercent(1);
    expect(s.state.percent).toBe(52);
  });

  it('the end of the stream does the same without a log line and lets go of the channel', async () => {
    const log = captureLog();
    const s = setUp();
    s.state.handleFocusChange(true);
    await s.send({ action: 'down', deviceId: 1, direction: -1 });
    s.native.endStream();
    await s.flush();
    log.stop();
    expect(log.lines).toEqual([]);
    expect(s.enabledCalls()).toEqual([true, false]);
    expect(s.native.isListening()).toBe(false);
    s.clock.advance(600);
    // 49 percent is hue 176.4, which leaves blue at 255 × 56.4 / 60 ≈ 240, or F0.
    expect(s.committed).toEqual(['#FF00FFF0']);
    s.state.stepPercent(-1);
    expect(s.state.percent).toBe(48);
  });
});

describe('touch', () => {
  it.each([
    ['the left edge', 0, 300, '#FFFF0000'],
    ['the right edge', 300, 300, '#FFFF0000'],
    ['the middle', 150, 300, '#FF00FFFF'],
    ['beyond the right edge', 900, 300, '#FFFF0000'],
    ['any point of a bar 0 wide', 40, 0, '#FFFF0000'],
  ])('a tap at %s commits at once and asks to unlock', (_name, x, width, committed) => {
    const s = setUp({ color: 0xff0000ff });
    // The hue is x / width × 360 with the ratio held between 0 and 1: 150 / 300 gives 180, and 900
    // / 300 counts as 1. A width of 0 has no usable ratio and gives red, hue 0.
    s.state.tapDown(x, width);
    expect(s.committed).toEqual([committed]);
    expect(s.unlockRequests()).toBe(1);
  });

  it('a tap drops a stepped colour and the position; only the tapped colour is committed', () => {
    const s = setUp();
    s.state.stepPercent(1);
    s.state.tapDown(0, 300);
    expect(s.state.percent).toBeNull();
    // Runs well past the 600 ms at which the stepped colour would have been due.
    s.clock.advance(2000);
    expect(s.committed).toEqual(['#FFFF0000']);
  });

  it('each drag update commits its colour at once without asking to unlock', () => {
    const s = setUp();
    s.state.dragUpdate(50, 300);
    s.state.dragUpdate(100, 300);
    // 50 / 300 is hue 60, yellow, and 100 / 300 is hue 120, green.
    expect(s.committed).toEqual(['#FFFFFF00', '#FF00FF00']);
    expect(s.unlockRequests()).toBe(0);
  });
});

describe('mounting and disposal', () => {
  it('an unmount followed by a mount in the same turn keeps everything and sends nothing', async () => {
    const s = setUp();
    // React's strict mode runs an effect's cleanup and then the effect again, so an unmount must
    // not dispose at once; a mount that follows before promises run keeps the same state in use.
    s.unmount();
    s.state.mount();
    await s.flush();
    expect(s.enabledCalls()).toEqual([]);
    expect(s.native.isListening()).toBe(true);
    s.state.stepPercent(1);
    expect(s.state.percent).toBe(51);
  });

  it('disposal commits the pending colour, switches native input off, and afterwards nothing reaches native code', async () => {
    const s = setUp();
    s.state.handleFocusChange(true);
    await s.send({ action: 'down', deviceId: 1, direction: 1 });
    s.unmount();
    await s.flush();
    expect(s.committed).toEqual(['#FF00F0FF']);
    expect(s.enabledCalls()).toEqual([true, false]);
    expect(s.native.isListening()).toBe(false);

    // From here on the calls meet a disposed state, a second dispose included, and must add no
    // switch call and no commit.
    s.state.stepPercent(1);
    s.state.handleFocusChange(false);
    s.lifecycleHost.set('paused');
    s.state.onNativeInput({ action: 'down', deviceId: 1, direction: 1 });
    s.state.dispose();
    await s.flush();
    s.clock.advance(2000);
    expect(s.enabledCalls()).toEqual([true, false]);
    expect(s.committed).toEqual(['#FF00F0FF']);
  });

  it('a closed input stream switches native input off, with no channel behind it too', async () => {
    const events = new StreamController<never>('test');
    const calls: boolean[] = [];
    // The calls are recorded in a local list because this input bypasses the host, whose own list
    // would stay empty.
    const s = setUp({ input: () => ({ events: events.stream, setEnabled: (enabled) => Promise.resolve(void calls.push(enabled)) }) });
    s.state.handleFocusChange(true);
    events.close();
    await s.flush();
    expect(calls).toEqual([true, false]);
  });
});
