/*
 * Runs the firmware version read against a simulated controller on fake timers, so waits of
 * seconds pass at once and can be checked to the millisecond. A test calls `build` first, which
 * fills the shared rig and reader, then sets the controller's knobs or injects faults, and only
 * then starts the read. The outcome is judged by the version, the raw sends the host saw and the
 * `[Firmware]` log lines with their times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../../platform/clock';
import { addLogSink } from '../../../platform/debug_log';
import { createControllerRepositoryRig, usbCalls, type ControllerRepositoryRig } from '../../../testing/controller_repository_rig';
import { type VirtualControllerOptions } from '../../../platform/simulated/virtual_controller';
import { ControllerFirmwareReader } from './controller_firmware_reader';

let rig: ControllerRepositoryRig;
let reader: ControllerFirmwareReader;
let lines: Array<{ at: number; line: string }>;
let stopLog: () => void;
let unhandled: unknown[];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const firmwareLines = () => lines.filter((l) => l.line.startsWith('[Firmware]'));

async function build(options: { controller?: VirtualControllerOptions; plugged?: boolean } = {}): Promise<void> {
  rig = createControllerRepositoryRig(options.controller ? { controller: options.controller } : {});
  reader = new ControllerFirmwareReader({ usb: rig.usb, repository: rig.repository, clock: systemClock });
  if (options.plugged ?? true) {
    rig.controller.plug();
    await advance(200);
  }
  // Drops what was logged while connecting, so the assertions see the lines of the read alone.
  lines.length = 0;
}

/** Starts a read and lets it play out; the result and the time it took. */
async function read(signal?: AbortSignal): Promise<{ version: number | null; tookMs: number }> {
  const start = performance.now();
  let result: { version: number | null; tookMs: number } | undefined;
  // Not awaited here: under fake timers the read moves on only while `advance` runs. A rejection
  // has no handler on this path and would surface in the `unhandled` check after the test.
  void reader.read(signal).then((version) => {
    result = { version, tookMs: performance.now() - start };
  });
  // Longer than the slowest read expected here: 2400 ms of global waits plus three attempts of at
  // most 2000 + 800 ms come to 10,800 ms.
  await advance(20_000);
  if (!result) throw new Error('read did not end');
  return result;
}

beforeEach(() => {
  // Comes before `build`, so that the rig and the reader set their timers on the fake clock.
  vi.useFakeTimers();
  lines = [];
  stopLog = addLogSink((r) => lines.push({ at: performance.now(), line: r.line }));
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});

afterEach(async () => {
  rig.dispose();
  stopLog();
  // Timers left over run out while the rejection listener is still attached, so a late failure can
  // still be recorded before the final check.
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
  process.off('unhandledRejection', onUnhandled);
  expect(unhandled).toEqual([]);
});

describe('ControllerFirmwareReader.read', () => {
  it('takes the version of the global read and sends no version query', async () => {
    await build({ controller: { firmwareVersion: 13 } });
    expect((await read()).version).toBe(13);
    // This line prints plain hex without padding, so 13 shows as 0xD, while the init frame's text
    // pads it to 0x0D.
    expect(firmwareLines().map((l) => l.line)).toEqual(['[Firmware] controller reports version 0xD via GetGlobalCfg']);
    expect(usbCalls(rig.host, 'sendRawHex')).toEqual([]);
  });

  it('falls back to the init frame when the global replies are lost', async () => {
    await build({ controller: { firmwareVersion: 13, knobs: { initSignature: 0xf7 } } });
    // Three drops use up the replies to the three global queries; the next reply, the init frame,
    // gets through.
    rig.controller.knobs.dropReplies = 3;
    const { version, tookMs } = await read();
    expect(version).toBe(13);
    expect(firmwareLines().map((l) => l.line)).toEqual(['[Firmware] controller reports ControllerInitResponse(version=0x0D, newBoard=false)']);
    expect(rig.controller.replies.filter((r) => !r.dropped).map((r) => r.hex)).toEqual(['F755AA0DED']);
    expect(usbCalls(rig.host, 'sendRawHex').map((c) => c.args)).toEqual([{ hex: '0000000000000000' }]);
    // Three global waits of 800 ms, then the init frame's latency.
    expect(Math.round(tookMs)).toBe(3 * 800 + 1);
  });

  it('without a controller writes the three time-outs at one instant and gives nothing', async () => {
    await build({ plugged: false });
    const { version, tookMs } = await read();
    expect(version).toBeNull();
    // With no controller the send is answered with a refusal at once, so each attempt ends before
    // its 800 ms wait. The "timed out" lines are still written, all at the same instant.
    expect(tookMs).toBe(0);
    expect(firmwareLines().map((l) => l.line)).toEqual([
      '[Firmware] version query attempt 1/3 timed out',
      '[Firmware] version query attempt 2/3 timed out',
      '[Firmware] version query attempt 3/3 timed out',
    ]);
    expect(new Set(firmwareLines().map((l) => l.at)).size).toBe(1);
  });

  it.each([
    { name: 'an init frame 801 ms after the send answered misses its attempt', extraMs: 800, misses: 1 },
    { name: 'an init frame 799 ms after the send answered is in time', extraMs: 798, misses: 0 },
  ])('$name', async ({ extraMs, misses }) => {
    await build({ controller: { firmwareVersion: 18, newBoard: true } });
    // The reply takes 1 ms by itself, so 800 extra makes 801 and misses the 800 ms wait, while 798
    // extra makes 799 and is in time. Only one reply is delayed, so the second attempt succeeds.
    Object.assign(rig.controller.knobs, { dropReplies: 3, delayReplies: 1, delayReplyMs: extraMs });
    expect((await read()).version).toBe(18);
    const timedOut = firmwareLines().filter((l) => l.line.endsWith('timed out'));
    expect(timedOut.map((l) => l.line)).toEqual(misses ? ['[Firmware] version query attempt 1/3 timed out'] : []);
    expect(usbCalls(rig.host, 'sendRawHex')).toHaveLength(1 + misses);
    expect(firmwareLines().at(-1)?.line).toBe('[Firmware] controller reports ControllerInitResponse(version=0x12, newBoard=true)');
  });

  it('accepts an init frame of another connection', async () => {
    await build();
    // The reader's listener parses `event.hex` and does not look at the connection, so a foreign
    // id makes no difference.
    Object.assign(rig.controller.knobs, { dropReplies: 3, foreignIdReplies: 1 });
    expect((await read()).version).toBe(13);
  });

  it('keeps an init frame that arrives before the send is answered', async () => {
    await build();
    // The frame comes in while the send is still pending. It is kept because the reader subscribes
    // before sending; the wait that follows the answer then ends at once, without a second query.
    Object.assign(rig.controller.knobs, { dropReplies: 3, replyBeforeAnswer: 1, answerDelayMs: 50 });
    expect((await read()).version).toBe(13);
    expect(usbCalls(rig.host, 'sendRawHex')).toHaveLength(1);
  });

  it('counts a send without an answer within 2 s as not accepted', async () => {
    await build();
    rig.controller.knobs.dropReplies = 3;
    rig.usbHost.injectFault('sendRawHex', { kind: 'hang' }, 3);
    const start = performance.now();
    const { version } = await read();
    expect(version).toBeNull();
    const timedOut = firmwareLines().filter((l) => l.line.startsWith('[Firmware] version query attempt'));
    // The global read takes 3 × 800 = 2400 ms. Each hung send then costs its 2000 ms limit and
    // skips the init frame wait, so the attempts end at 4400, 6400 and 8400 ms.
    expect(timedOut.map((l) => Math.round(l.at - start))).toEqual([2400 + 2000, 2400 + 4000, 2400 + 6000]);
    expect(firmwareLines().filter((l) => l.line === '[Firmware] version query send timed out after 2000 ms')).toHaveLength(3);
  });

  it('passes a platform error of the send on', async () => {
    await build();
    rig.controller.knobs.dropReplies = 3;
    rig.usbHost.injectFault('sendRawHex', { kind: 'error', code: 'io', message: 'pipe broken' });
    // Both outcomes are handled right away instead of through the `read` helper; otherwise the
    // rejection would count as unhandled and fail the check in `afterEach`.
    const outcome = reader.read().then(
      () => 'resolved',
      (error: unknown) => String(error),
    );
    await advance(5000);
    expect(await outcome).toBe('PlatformException: pipe broken');
  });

  it('stops at once when its signal fires, sending no further query', async () => {
    await build();
    // Three drops cover the global replies and the fourth the first init frame, so the read is
    // still waiting when the signal fires 300 ms into that wait.
    rig.controller.knobs.dropReplies = 4;
    const lifetime = new AbortController();
    const start = performance.now();
    let ended: number | null | undefined;
    void reader.read(lifetime.signal).then((version) => {
      ended = version;
    });
    await advance(2400 + 300);
    lifetime.abort();
    // Lets the pending promise steps finish without moving the clock, so the end is measured at
    // exactly 2700 ms.
    await advance(0);
    expect(ended).toBeNull();
    expect(performance.now() - start).toBe(2700);
    await advance(5000);
    expect(usbCalls(rig.host, 'sendRawHex')).toHaveLength(1);
    // The signal is checked before the time-out line is written, so an aborted attempt leaves no
    // log line.
    expect(firmwareLines()).toEqual([]);
  });
});
