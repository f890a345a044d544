/*
 * Drives the simulated firmware updater through the host transport and checks what it answers,
 * which events it sends and how it leaves the virtual controller. Each test calls build(), which
 * makes a fresh platform on a manual clock and records progress and connection events in one list,
 * so their relative order can be asserted. start() makes the "startUpdate" call, advancing the
 * clock plays the update, and story() turns the recorded events into short lines to compare.
 * Nothing plays until the clock moves, so a test sets its knobs before that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../testing/manual_clock';
import type { ChannelValue } from '../channels/codec';
import { createSimulatedHost, type SimulatedPlatform } from './index';
import { firmwareChannel, firmwareEventsChannel } from './firmware_host';
import { usbEventsChannel } from './virtual_controller';

/**
 * These are replaced by every build(); start(), story() and the afterEach hook read them when they
 * run, so a test has to await build() first.
 */
let clock: ManualClock;
let sim: SimulatedPlatform;
/** Progress events and connection events, in the order the host sent them. */
let events: Array<{ at: number; channel: string; event: ChannelValue }>;
let errors: string[];

/** An image of `size` bytes with the signature of `version` at 0x40 (old board). */
function image(size = 65_536, version = 18): Uint8Array {
  // The five signature bytes sit at 64 to 68, and the updater's search wants six bytes from the
  // signature's start, so an image needs at least 70 bytes to be accepted.
  const bytes = new Uint8Array(size);
  bytes.set([0xf7, 0x55, 0xaa, version, 0xed], 0x40);
  return bytes;
}

async function build(options: { plugged?: boolean } = {}): Promise<void> {
  clock = new ManualClock(0);
  sim = createSimulatedHost({ clock, controller: { firmwareVersion: 13 } });
  events = [];
  errors = [];
  for (const channel of [firmwareEventsChannel, usbEventsChannel]) {
    sim.host.transport.listen(channel, {
      success: (event) => events.push({ at: clock.now(), channel, event }),
      error: (code, message) => errors.push(`${code}: ${message}`),
      endOfStream: () => undefined,
    });
  }
  // The updater refuses to start unless the controller is open, so the default setup plugs it in
  // and gives it 200 ms to get there.
  if (options.plugged ?? true) {
    sim.usb.controller.plug();
    clock.advance(200);
  }
  // Drops the connection events of the setup, so that story() begins with what the test itself
  // causes.
  events.length = 0;
}

/**
 * The default image is built anew on each call, so every call also carries its own argument
 * object, by which the updater finds the call's record.
 */
const start = (bytes: Uint8Array = image()) => sim.host.transport.invoke(firmwareChannel, 'startUpdate', { firmware: bytes });
/** Progress events as "stage bytesWritten/totalBytes [errorCode]", connection events as "connected <id>" / "disconnected". */
const story = () =>
  events.map(({ channel, event }) => {
    const e = event as Record<string, ChannelValue>;
    // Connection events carry no stage, so the channel decides how an event is read.
    if (channel === usbEventsChannel) return e['connected'] ? `connected ${String(e['connectionId'])}` : 'disconnected';
    return `${String(e['stage'])} ${String(e['bytesWritten'])}/${String(e['totalBytes'])}${e['errorCode'] ? ` ${String(e['errorCode'])}` : ''}`;
  });

afterEach(() => {
  sim.firmware.dispose();
  sim.usb.dispose();
});

describe('the simulated firmware updater', () => {
  it('plays a whole update and the controller comes back running the new version', async () => {
    await build();
    // 65536 bytes in chunks of 16384 give four flashing events. With 100 ms steps they fall at 400
    // to 700 ms, finalizing at 800, the controller's return at 900 and completed at 1000.
    sim.firmware.knobs.chunkSize = 16_384;
    const t0 = clock.now();
    expect(await start()).toBe(true);
    clock.advance(5_000);
    expect(story()).toEqual([
      'preparing 0/65536',
      'enteringBootloader 0/65536',
      'disconnected',
      'waitingForDevice 0/65536',
      'flashing 16384/65536',
      'flashing 32768/65536',
      'flashing 49152/65536',
      'flashing 65536/65536',
      'finalizing 65536/65536',
      'connected zolt-2',
      'completed 65536/65536',
    ]);
    // One event per interval, the controller's return between finalizing and completed.
    expect(events.filter((e) => e.channel === firmwareEventsChannel).map((e) => e.at - t0)).toEqual([100, 200, 300, 400, 500, 600, 700, 800, 1000]);
    expect(sim.usb.controller.firmwareVersion).toBe(18);
    expect(sim.usb.controller.newBoard).toBe(false);
    expect(sim.firmware.running).toBe(false);
    expect(sim.firmware.calls.map((c) => [c.bytes?.length, c.answer])).toEqual([[65_536, true]]);
  });

  it.each([
    { name: 'no controller is open', plugged: false, bytes: image(), reason: 'no controller open' },
    { name: 'the image has no signature', plugged: true, bytes: new Uint8Array(100).fill(0x7f), reason: 'no version signature' },
    { name: 'the signature ends on the last byte', plugged: true, bytes: Uint8Array.from([0xf7, 0x55, 0xaa, 0x0d, 0xed]), reason: 'no version signature' },
  ])('answers false when $name', async ({ plugged, bytes, reason }) => {
    await build({ plugged });
    expect(await start(bytes)).toBe(false);
    clock.advance(5_000);
    // A refused start schedules no step, so even five seconds later there is neither a progress
    // event nor a disconnect.
    expect(events).toEqual([]);
    expect(sim.firmware.calls[0]!.answer).toBe(false);
    // All refusals answer the same false; only the note in the host log tells which check caused
    // it.
    expect(sim.host.log.some((e) => e.kind === 'note' && e.text.includes(reason))).toBe(true);
  });

  it('refuses a second update while one plays', async () => {
    await build();
    expect(await start()).toBe(true);
    // At 150 ms the first update has sent only "preparing" and still counts as running, which is
    // checked before the controller's state and the image.
    clock.advance(150);
    expect(await start()).toBe(false);
  });

  it('sends byte counts as reals on request', async () => {
    await build();
    // One chunk as large as the image leaves a single flashing event, and the knob adds 0.5 to
    // both counts: 65536 becomes 65536.5.
    Object.assign(sim.firmware.knobs, { realByteCounts: true, chunkSize: 65_536 });
    await start();
    clock.advance(5_000);
    expect(story().filter((line) => line.startsWith('flashing'))).toEqual(['flashing 65536.5/65536.5']);
  });

  it.each([
    { stage: 'preparing' as const, tail: ['preparing 0/65536', 'failed 0/65536 enterBootloaderFailed'] },
    {
      stage: 'waitingForDevice' as const,
      tail: ['waitingForDevice 0/65536', 'connected zolt-2', 'failed 0/65536 usbPermissionDenied'],
    },
    { stage: 'flashing' as const, tail: ['flashing 4096/65536', 'connected zolt-2', 'failed 4096/65536 writeFailed'] },
  ])('failing at $stage brings a controller that left back with its old firmware, then "failed"', async ({ stage, tail }) => {
    await build();
    // The expected code is the last word of the last line, so the table states it once and the
    // knob gets the same value.
    const errorCode = tail.at(-1)!.split(' ').at(-1)!;
    sim.firmware.knobs.failAt = { stage, errorCode, message: 'simulated' };
    await start();
    clock.advance(10_000);
    // Only the end of the story is compared. A failure at "preparing" shows no reconnect because
    // the controller has not left the bus by then; at the later stages it returns one step before
    // "failed".
    expect(story().slice(-tail.length)).toEqual(tail);
    expect(events.at(-1)!.event).toMatchObject({ message: 'simulated' });
    expect(sim.usb.controller.firmwareVersion).toBe(13);
    expect(sim.usb.controller.state).toBe('open');
    expect(sim.firmware.running).toBe(false);
  });

  it('stalls at a stage: no further event, the controller stays where it is', async () => {
    await build();
    sim.firmware.knobs.stallAt = 'waitingForDevice';
    await start();
    // A stall schedules no further timer, so a full minute brings nothing after the stage's own
    // event.
    clock.advance(60_000);
    expect(story()).toEqual(['preparing 0/65536', 'enteringBootloader 0/65536', 'disconnected', 'waitingForDevice 0/65536']);
    expect(sim.usb.controller.state).toBe('unplugged');
  });

  it('a controller that never comes back fails with dfuDeviceNotFound after 10 s of waiting', async () => {
    await build();
    sim.firmware.knobs.controllerNeverBack = true;
    await start();
    clock.advance(60_000);
    expect(story().slice(-2)).toEqual(['waitingForDevice 0/65536', 'failed 0/65536 dfuDeviceNotFound']);
    const progress = events.filter((e) => e.channel === firmwareEventsChannel);
    // The wait is the default deviceWaitMs, counted from the waitingForDevice event: sent 300 ms
    // after the start, with "failed" at 10300 ms.
    expect(progress.at(-1)!.at - progress.at(-2)!.at).toBe(10_000);
    expect(sim.usb.controller.state).toBe('unplugged');
  });

  it('answers with the host faults and records the call', async () => {
    await build();
    sim.firmware.injectFault({ kind: 'error', code: 'busy', message: 'updater busy' });
    await expect(start()).rejects.toThrow('updater busy');
    sim.firmware.setMethodMissing(true);
    await expect(start()).rejects.toThrow('No implementation found for method startUpdate');
    sim.firmware.setMethodMissing(false);
    expect(await start()).toBe(true);
    // Calls are recorded from the host log before any handler runs. The faulted call and the one
    // without a handler therefore appear too, with a null answer because the updater never decided
    // on them.
    expect(sim.firmware.calls.map((c) => c.answer)).toEqual([null, null, true]);
  });

  it('emits raw events and stream errors', async () => {
    await build();
    sim.firmware.emit({ stage: 'flashing', bytesWritten: Number.NaN });
    sim.firmware.emit('not a map');
    sim.firmware.emitError('updater_crashed', 'binder died');
    expect(events.map((e) => e.event)).toEqual([{ stage: 'flashing', bytesWritten: Number.NaN }, 'not a map']);
    expect(errors).toEqual(['updater_crashed: binder died']);
    expect(sim.firmware.isListening()).toBe(true);
  });

  it('dispose stops a running update', async () => {
    await build();
    await start();
    // At 250 ms the events of 100 and 200 ms are out and the waitingForDevice step is pending;
    // dispose has to cancel that timer.
    clock.advance(250);
    sim.firmware.dispose();
    clock.advance(10_000);
    expect(story()).toEqual(['preparing 0/65536', 'enteringBootloader 0/65536', 'disconnected']);
    expect(sim.firmware.running).toBe(false);
  });
});
