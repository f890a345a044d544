/*
 * Drives the hardware bridge through the settings and checks what reaches a simulated controller:
 * the frames, their times and the stored block. `build` puts one rig into a shared variable,
 * `connected` also lets the first full configuration finish and clears the logs, and the other
 * helpers read that variable when they are called. Faults on the platform host and knobs on the
 * controller make chosen calls fail, hang or come late. Time is fake, so most expected times are
 * exact, and a changed delay in the bridge shows up here as a changed number.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHardwareBridgeRig, type HardwareBridgeRig, type HardwareBridgeRigOptions } from '../../testing/hardware_bridge_rig';
import { fakeTimeSuite } from '../../testing/fake_time_suite';
import { ManualFrames } from '../../testing/manual_frames';
import { factoryBlock, type MethodFault, type VirtualFrameRecord } from '../../testing/simulated';
import { KeyMappingOrigin, RawKeyConfig, type KeyWriteResult } from './controller_config_repository';
import { buildGlobalConfigBlock, buildGlobalConfigPacket } from './global_config_block';

let rig: HardwareBridgeRig;

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const now = () => performance.now();

/**
 * Replaces the shared rig, so one test may call it once; a second call would leave the first rig
 * undisposed.
 */
function build(options: HardwareBridgeRigOptions = {}): HardwareBridgeRig {
  rig = createHardwareBridgeRig(options);
  return rig;
}

/** Frames that reached the controller. */
const written = (): VirtualFrameRecord[] => rig.controller.frames.filter((f) => f.written);
/**
 * In the expected lists, 8 reads the global configuration, 6 reads a key, 9 writes the global
 * block, 5 is the save-all and 7 writes a key.
 */
const commands = () => written().map((f) => f.command);
const usbCalls = (method: string) => rig.platform.host.calls('com.trevox.meld/usb', method);
const switchFlags = () => usbCalls('setProtocolSwitchInProgress').map((c) => (c.args as { active: boolean }).active);
const cacheCalls = () => rig.platform.permissions.firmwareVersionCalls.map((c) => c.method);
/** Block byte 15 of a command-9 frame. */
const k15 = (frame: VirtualFrameRecord) => frame.bytes[6 + 15]!;

/** Answers the `nth` "sendRaw" of `command` from now on with `fault`. */
function faultFrame(command: number, nth: number, fault: MethodFault): void {
  let seen = 0;
  // The call is logged before its fault is taken, so a fault injected here answers this very call.
  const stop = rig.platform.host.onLog((entry) => {
    if (entry.kind !== 'call' || entry.method !== 'sendRaw') return;
    // Byte 3 of a frame is its command. The `||` stops before the increment for other commands, so
    // `seen` counts frames of the wanted command alone.
    if ((entry.args as { bytes: number[] }).bytes[3] !== command || ++seen !== nth) return;
    // The watcher goes before the fault is set, so each call of `faultFrame` spoils one frame at
    // most.
    stop();
    rig.platform.usb.injectFault('sendRaw', fault);
  });
}

/** The controller keeps in force and in store what the settings say. */
function expectSettingsSaved(): void {
  // The expected block is built from the settings as they are now, so pending writes must have
  // played out before this helper is called.
  const block = buildGlobalConfigBlock(rig.settings.getState());
  expect(rig.controller.liveBlock).toEqual(block);
  expect(rig.controller.savedBlock).toEqual(block);
}

/** Keys 22 and 33 as the full configuration writes them. */
const systemKeys = { 22: [4, 0, 0, 0x23, 0x02, 0, 0, 0, 0, 0, 0], 33: [0, 0, 0, 2, 34, 0, 0, 0, 0, 0, 0] };
/** A controller whose keys 22 and 33 are not the system values yet. */
const unconfiguredKeys = {
  16: [1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0],
  17: [1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0],
  18: [1, 3, 0, 0, 0, 0, 0, 0, 0, 0, 0],
  19: [1, 4, 0, 0, 0, 0, 0, 0, 0, 0, 0],
  22: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
  33: [1, 5, 0, 0, 0, 0, 0, 0, 0, 0, 0],
};

/** Plugs, lets the full configuration run to its end and clears the logs. */
async function connected(options: HardwareBridgeRigOptions = {}): Promise<HardwareBridgeRig> {
  build(options);
  await advance(3000);
  // The raw command is the last step of a full configuration, so its presence shows that the run
  // got to its end.
  expect(rig.controller.rawCommands).toHaveLength(1);
  // Frames, channel calls and text lines are kept in separate logs. All three are emptied, so that
  // a test counts only what it causes itself.
  rig.controller.clearLogs();
  rig.platform.host.clearLog();
  rig.log.length = 0;
  return rig;
}

// Passed as a function because `rig` is still undefined at this point; `build` sets it inside each
// test.
fakeTimeSuite(() => rig.dispose());

describe('connection side', () => {
  it('tries twice at start-up when no controller answers, then waits for events', async () => {
    build({ plugged: false });
    const start = now();
    await advance(60_000);
    const at = (method: string) => usbCalls(method).map((c) => Math.round(c.time - start));
    // The first attempt scans at 0 and asks at 2000. With no controller there, the second follows
    // 5 s later, at 7000, and asks at 9000. The rest of the minute stays quiet.
    expect(at('scanAndConnect')).toEqual([0, 7000]);
    expect(at('isConnected')).toEqual([2000, 9000]);
    expect(cacheCalls()).toEqual(['clearZoltFirmwareVersion', 'clearZoltFirmwareVersion']);
    expect(rig.settings.getState().isConnected).toBe(false);
    expect(commands()).toEqual([]);
  });

  it('configures a connected controller in order, with 60 ms gaps', async () => {
    build();
    await advance(3000);
    const frames = written();
    expect(frames.map((f) => [f.command, f.param])).toEqual([
      [8, 0],
      [6, 16],
      [6, 17],
      [6, 18],
      [6, 19],
      [9, 0],
      [5, 0],
      [7, 22],
      [7, 33],
      [5, 0],
    ]);
    // Frame 5 of the list above is the one block write. It comes after the four key reads and
    // carries the settings unchanged.
    expect(frames[5]!.bytes).toEqual(buildGlobalConfigPacket(rig.settings.getState()));
    expect(frames[7]!.bytes.slice(6, 17)).toEqual([0x04, 0, 0, 0x23, 0x02, 0, 0, 0, 0, 0, 0]);
    expect(frames[8]!.bytes.slice(6, 17)).toEqual([0, 0, 0, 0x02, 0x22, 0, 0, 0, 0, 0, 0]);
    const save = frames[6]!.time;
    // Taking the first save-all as 0, the system keys start at 60 ms, the second save-all goes out
    // at 120 and the raw command at 180.
    expect(frames[7]!.time - save).toBeCloseTo(60, 0);
    expect(frames[9]!.time - save).toBeCloseTo(120, 0);
    const raw = rig.controller.rawCommands;
    expect(raw.map((r) => r.hex)).toEqual(['5504000000000000']);
    expect(raw[0]!.time - save).toBeCloseTo(180, 0);
    expect(rig.platform.permissions.firmwareVersionCalls.map((c) => [c.method, c.args])).toEqual([
      ['setZoltFirmwareVersion', { version: 13 }],
    ]);
    expect(rig.log).toContain('[Bridge] GetGlobalCfg version=0xd tvxKeyMode=false');
    expect(rig.settings.getState().isConnected).toBe(true);
    expect(rig.controller.savedBlock).toEqual(frames[5]!.bytes.slice(6));
  });

  it('logs an old firmware without the TVX key mode', async () => {
    build({ controller: { firmwareVersion: 9 } });
    await advance(3000);
    expect(rig.log).toContain('[Bridge] GetGlobalCfg version=0x9; TvxKey_mode byte is not meaningful');
  });

  // A controller that reported an unknown protocol takes XInput with the first saved block and
  // re-enumerates; its new attachment is configured once more.
  it.each([
    ['adopts a DInput controller', 0x00, 'dinput', 0, 1],
    ['keeps the settings protocol for an unknown one', 0x30, 'xinput', 1, 2],
  ] as const)('%s without a switch', async (_name, byte15, protocol, nibble, blockWrites) => {
    const block = factoryBlock();
    block[15] = byte15;
    build({ controller: { savedBlock: block } });
    await advance(3000);
    // Byte 0x00 has the high nibble 0, so the settings move to 'dinput'. Byte 0x30 has the nibble
    // 3, which is neither protocol, so the settings stay at 'xinput' and the block goes out with
    // nibble 1.
    expect(rig.settings.getState().gamepadProtocol).toBe(protocol);
    // Adopting the controller's protocol changes the settings from inside the bridge. That change
    // must not come back to it as a request to switch.
    expect(switchFlags()).toEqual([]);
    const nines = written().filter((f) => f.command === 9);
    expect(nines).toHaveLength(blockWrites);
    expect(k15(nines[0]!) >> 4).toBe(nibble);
    expect(rig.controller.protocol).toBe(protocol);
  });

  it('writes nothing before GetGlobalCfg answers, also for changes made meanwhile, and retries 5 s later', async () => {
    const block = factoryBlock();
    block[15] = 0x00;
    build({ controller: { savedBlock: block, knobs: { dropReplies: 3 } } });
    await advance(100);
    // Changed while the controller's protocol is not yet known.
    rig.settings.update((s) => s.copyWith({ leftSensitivity: 30 }));
    rig.settings.setLedBrightness(40);
    // Three requests of 800 ms each go unanswered, so the read gives up at 2400 ms. The clock now
    // stands at 2500, just past that.
    await advance(2400);
    expect(rig.log).toContain('[Bridge] Initial GetGlobalCfg failed; skip config writes until mode is known');
    expect(commands()).toEqual([8, 8, 8]);
    const failedAt = now();
    await advance(5000);
    const retry = written()[3]!;
    expect(retry.command).toBe(8);
    // `failedAt` is taken up to 100 ms after the failure itself, so the 5 s delay measures a
    // little short, which is why a range is checked.
    expect(retry.time - failedAt).toBeLessThanOrEqual(5000);
    expect(retry.time - failedAt).toBeGreaterThan(4500);
    await advance(1000);
    const nines = written().filter((f) => f.command === 9);
    // Both changes made during the wait end up in one block, built after the protocol became
    // known. Built earlier, it would have carried XInput to a DInput controller.
    expect(nines).toHaveLength(1);
    expect(k15(nines[0]!) >> 4).toBe(0);
    expect(nines[0]!.bytes).toEqual(buildGlobalConfigPacket(rig.settings.getState()));
    expect(rig.controller.protocol).toBe('dinput');
  });

  it('stops after a disconnect during the key reads and configures the next connection again', async () => {
    build({ controller: { knobs: { disconnectOnCommand: 6 } } });
    await advance(3000);
    expect(commands()).toEqual([8, 6]);
    expect(rig.settings.getState().isConnected).toBe(false);
    // The version is handed over once the first read has answered, and the disconnect withdraws
    // it. Later withdrawals are left out by the slice.
    expect(cacheCalls().slice(0, 2)).toEqual(['setZoltFirmwareVersion', 'clearZoltFirmwareVersion']);
    rig.controller.clearLogs();
    rig.controller.plug();
    await advance(3000);
    expect(commands()).toEqual([8, 6, 6, 6, 6, 9, 5, 7, 7, 5]);
    expect(rig.controller.rawCommands).toHaveLength(1);
  });

  it('ends a full configuration whose connection went away in a gap, and configures the next one', async () => {
    build();
    await advance(20);
    // At 20 ms the first save-all is out and the run waits in its 60 ms gap, so the connection is
    // lost between two steps with no frame in flight.
    expect(commands()).toEqual([8, 6, 6, 6, 6, 9, 5]);
    rig.controller.unplug();
    rig.controller.plug();
    // No time passes between unplug, plug and open. When the gap ends, a controller is connected
    // again, and just the connection id tells that it is another attachment.
    rig.controller.open();
    await advance(3000);
    expect(written().filter((f) => f.connectionId === 'zolt-2').map((f) => f.command)).toEqual([8, 6, 6, 6, 6, 9, 5, 7, 7, 5]);
    // A second entry, or one for 'zolt-1', would mean that the interrupted run had gone on after
    // its connection was lost.
    expect(rig.controller.rawCommands.map((r) => r.connectionId)).toEqual(['zolt-2']);
    // Losing the connection ends a run quietly. It does not count as a failed step, which would
    // ask for a rerun.
    expect(rig.log.filter((line) => line.includes('failed'))).toEqual([]);
  });

  it('reconnects 5 s after an unplug when the controller is back but did not announce itself', async () => {
    await connected({ controller: { knobs: { autoOpen: false } } });
    rig.controller.unplug();
    await advance(10);
    expect(rig.settings.getState().isConnected).toBe(false);
    expect(cacheCalls()).toEqual(['setZoltFirmwareVersion', 'clearZoltFirmwareVersion']);
    rig.controller.plug();
    const unpluggedAt = now();
    await advance(4900);
    expect(usbCalls('scanAndConnect')).toHaveLength(0);
    await advance(3000);
    // The reconnect is due 5000 ms after the unplug, and `unpluggedAt` was taken 10 ms after it,
    // so the distance reads 4990.
    expect(Math.round(usbCalls('scanAndConnect')[0]!.time - unpluggedAt)).toBe(4990);
    expect(commands()).toEqual([8, 6, 6, 6, 6, 9, 5, 7, 7, 5]);
  });
});

describe('change side', () => {
  it('throttles ten stick changes to one write per 50 ms, the last one last, then one save-all', async () => {
    await connected();
    const start = now();
    const values = [10, 20, 30, 40, 50, 60, 70, 80, 90, 200];
    for (const value of values) {
      rig.settings.update((s) => s.copyWith({ leftSensitivity: value }));
      await advance(20);
    }
    await advance(1000);
    const frames = written();
    const nines = frames.filter((f) => f.command === 9);
    // Changes come every 20 ms, from 0 to 180. The first goes out at once; after that each 50 ms
    // slot takes the newest value, so the change made at 180 leaves at 200.
    expect(nines.map((f) => Math.round(f.time - start))).toEqual([0, 50, 100, 150, 200]);
    expect(nines.at(-1)!.bytes).toEqual(buildGlobalConfigPacket(rig.settings.getState()));
    for (const earlier of nines.slice(0, -1)) expect(earlier.bytes).not.toEqual(nines.at(-1)!.bytes);
    expect(commands()).toEqual([9, 9, 9, 9, 9, 5]);
    const save = frames.at(-1)!;
    // The save-all is due 50 ms after a write, and a further write puts it off. Five writes 50 ms
    // apart therefore end in one save-all, at 250.
    expect(Math.round(save.time - nines.at(-1)!.time)).toBe(50);
  });

  it('saves after the last write also when that write was taken while an earlier one was in flight', async () => {
    await connected();
    rig.platform.host.injectFault('com.trevox.meld/usb', 'sendRaw', { kind: 'delay', ms: 10 });
    rig.settings.update((s) => s.copyWith({ leftSensitivity: 30 }));
    await advance(2);
    rig.settings.update((s) => s.copyWith({ leftSensitivity: 140 }));
    await advance(1000);
    // Both writes precede the single save-all. A save timed from the first write alone could store
    // 30 while 140 is in force.
    expect(commands()).toEqual([9, 9, 5]);
    expect(rig.controller.savedBlock).toEqual(buildGlobalConfigPacket(rig.settings.getState()).slice(6));
  });

  it.each<[string, () => Promise<void>]>([
    [
      'for the app-side vibration values',
      async () => {
        rig.settings.setVibrationIntensity(70);
        rig.settings.setVibrationDuration(10);
        await advance(1000);
      },
    ],
    [
      'for changes made while disconnected, then or later',
      async () => {
        rig.controller.unplug();
        await advance(10);
        rig.settings.update((s) => s.copyWith({ rightSensitivity: 20, abxyMode: 'japanese' }));
        rig.settings.setLedBrightness(10);
        rig.settings.setKeyVibration(true);
        await advance(4000);
      },
    ],
  ])('sends nothing %s', async (_name, act) => {
    // The action runs after `connected` has emptied the logs, so the empty lists below speak for
    // the action alone. The table holds functions because `rig` does not exist yet when the table
    // is built.
    await connected();
    await act();
    expect(commands()).toEqual([]);
    expect(rig.controller.rawCommands).toEqual([]);
  });

  it('sends the key-vibration command at once, then the block and a save-all', async () => {
    await connected();
    const start = now();
    rig.settings.setKeyVibration(true);
    // Checked before any fake time passes: the command leaves in the same turn as the change and
    // does not wait for the queue or the throttle.
    expect(rig.platform.host.calls('com.trevox.meld/usb', 'sendRawHex').map((c) => c.args)).toEqual([
      { hex: '5504000100000000' },
    ]);
    await advance(500);
    const frames = written();
    expect(frames.map((f) => f.command)).toEqual([9, 5]);
    expect(k15(frames[0]!) & 0x0f).toBe(1);
    expect(Math.round(frames[1]!.time - start)).toBe(50);
    expect(rig.controller.keyVibrationOn).toBe(true);
  });

  it('previews LED changes one at a time and saves once 50 ms after the last', async () => {
    await connected();
    const start = now();
    for (let i = 0; i < 100; i++) {
      rig.settings.setLedCustomColor(0xff000000 + i * 0x010203);
      await advance(10);
    }
    // The loop waits 10 ms after its last change as well, so that change was made 10 ms before the
    // current time.
    const burstEnd = now() - 10;
    await advance(1000);
    const frames = written();
    const saveIndex = frames.findIndex((f) => f.command === 5);
    expect(saveIndex).toBe(frames.length - 1);
    // The 9 just before the save-all is the write to be saved, not a preview, and is left out.
    // With twelve frames the save-all has index 11, the saving write 10, and the previews are 0 to
    // 9.
    const previews = frames.slice(0, saveIndex - 1);
    expect(previews.every((f) => f.command === 9)).toBe(true);
    expect(previews.length).toBeGreaterThan(10);
    // Each write ends before the next change: no pause between them.
    for (let i = 1; i < previews.length; i++) expect(Math.round(previews[i]!.time - previews[i - 1]!.time)).toBe(10);
    expect(Math.round(previews[0]!.time - start)).toBe(0);
    const saved = frames[saveIndex - 1]!;
    expect(saved.command).toBe(9);
    // Every LED change restarts the 50 ms wait. During the burst, with a change each 10 ms,
    // nothing is saved; the wait runs out only after the last one.
    expect(Math.round(saved.time - burstEnd)).toBe(50);
    expect(saved.bytes).toEqual(buildGlobalConfigPacket(rig.settings.getState()));
    expect(rig.controller.savedBlock).toEqual(saved.bytes.slice(6));
  });

  it('takes the preview path for an LED mode change alone', async () => {
    await connected();
    rig.settings.setLedMode('solid');
    await advance(10);
    expect(commands()).toEqual([9]);
    await advance(100);
    // The preview at 0 does not count as the final write: 50 ms later the block is written once
    // more and then saved.
    expect(commands()).toEqual([9, 9, 5]);
  });

  it('writes an LED mode change made with another field after the next frame and saves 500 ms later', async () => {
    const afterFrame = new ManualFrames();
    await connected({ afterFrame });
    rig.settings.update((s) => s.copyWith({ ledMode: 'solid', leftSensitivity: 30 }));
    await advance(100);
    // This write waits for a drawn frame and not for a timer, so time alone does not release it.
    // One callback is pending, and `runFrame` lets it go.
    expect(commands()).toEqual([]);
    expect(afterFrame.pending).toBe(1);
    const drawnAt = now();
    afterFrame.runFrame();
    await advance(1000);
    const frames = written();
    expect(frames.map((f) => f.command)).toEqual([9, 5]);
    // The save-all comes 500 ms after this write, unlike the 50 ms after an ordinary stick change.
    expect(Math.round(frames[1]!.time - drawnAt)).toBe(500);
  });

  it('keeps the throttle on monotonic time when the wall clock jumps', async () => {
    await connected();
    const start = now();
    rig.settings.update((s) => s.copyWith({ leftSensitivity: 10 }));
    await advance(10);
    vi.setSystemTime(Date.now() - 86_400_000);
    rig.settings.update((s) => s.copyWith({ leftSensitivity: 200 }));
    await advance(200);
    const nines = written().filter((f) => f.command === 9);
    // The wall clock was set back by one day. A throttle that used it would find the last write
    // lying in the future and could hold the second one back; on monotonic time it leaves at 50
    // ms.
    expect(nines.map((f) => Math.round(f.time - start))).toEqual([0, 50]);
  });

  it('logs and never rejects when channel calls fail', async () => {
    await connected();
    rig.platform.usb.injectFault('sendRawHex', { kind: 'error' }, 5);
    rig.platform.usb.injectFault('sendRaw', { kind: 'error' }, 3);
    rig.platform.permissions.injectFault('clearZoltFirmwareVersion', { kind: 'error' }, 5);
    rig.settings.setKeyVibration(true);
    rig.settings.setLedBrightness(50);
    await advance(200);
    rig.controller.unplug();
    await advance(100);
    // Order and further lines are left open, because several failing calls overlap. The patterns
    // fix the bridge's own prefix and not the error text behind it.
    expect(rig.log).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\[Bridge\] Key vibration command failed: /),
        expect.stringMatching(/^\[Bridge\] Global config send error seq=1: /),
        '[Bridge] Global config send failed seq=1',
        expect.stringMatching(/^\[Bridge\] LED preview packet error: /),
        expect.stringMatching(/^\[Bridge\] Firmware version cache clear failed: /),
      ]),
    );
  });
});

describe('protocol switch', () => {
  it('switches to DInput, re-reads the keys on the new connection and keeps the settings', async () => {
    await connected();
    rig.settings.setGamepadProtocol('dinput');
    // The flag is up in the same turn as the change, before any frame has gone out. The disconnect
    // that a switch causes thus finds it set already.
    expect(rig.bridge.protocolSwitchInProgress).toBe(true);
    await advance(15_000);
    expect(switchFlags()).toEqual([true, false]);
    expect(rig.bridge.protocolSwitchInProgress).toBe(false);
    expect(rig.controller.protocol).toBe('dinput');
    expect(rig.settings.getState().gamepadProtocol).toBe('dinput');
    const frames = written();
    // On the old connection a switch reads the configuration, writes the block with the new
    // protocol and saves it. The leading 8 is its baseline read.
    expect(frames.filter((f) => f.connectionId === 'zolt-1').map((f) => f.command)).toEqual([8, 9, 5]);
    expect(k15(frames[1]!) >> 4).toBe(0);
    // The new connection gets a read that verifies the protocol, then the four key reads. There is
    // no 9 and no 7, so a verified switch does not lead to a full configuration.
    expect(frames.filter((f) => f.connectionId === 'zolt-2').map((f) => [f.command, f.param])).toEqual([
      [8, 0],
      [6, 16],
      [6, 17],
      [6, 18],
      [6, 19],
    ]);
    expect(rig.settings.getState().isConnected).toBe(true);
    // One for the connection, one after the switch.
    expect(cacheCalls()).toEqual(['setZoltFirmwareVersion', 'setZoltFirmwareVersion']);
  });

  it('turns the settings back when the controller refuses, without a second switch', async () => {
    await connected({ controller: { knobs: { refuseProtocolSwitch: true } } });
    rig.settings.setGamepadProtocol('dinput');
    await advance(20_000);
    expect(rig.settings.getState().gamepadProtocol).toBe('xinput');
    // Turning the settings back is a protocol change too. If the bridge took it for a request, a
    // second pair of flags would follow.
    expect(switchFlags()).toEqual([true, false]);
    expect(rig.log).toEqual(
      expect.arrayContaining(['[Bridge] Protocol switch not verified stage=verifyTimeout error=null', '[Bridge] Global config send failed seq=1']),
    );
    expect(written().filter((f) => f.command === 9)).toHaveLength(1);
  });

  it('writes a change made during the switch after it, with the new protocol', async () => {
    await connected();
    rig.settings.setGamepadProtocol('dinput');
    await advance(300);
    // The controller is off the bus now.
    expect(rig.usb.connected).toBe(false);
    rig.settings.update((s) => s.copyWith({ rightSensitivity: 20 }));
    await advance(15_000);
    const after = written().filter((f) => f.connectionId === 'zolt-2');
    // The key re-read and the pending write share the queue.
    expect(after.map((f) => f.command).sort()).toEqual([5, 6, 6, 6, 6, 8, 9]);
    expect(after.at(-1)!.command).toBe(5);
    const write = after.find((f) => f.command === 9)!;
    expect(write.bytes).toEqual(buildGlobalConfigPacket(rig.settings.getState()));
    // The change was made while the controller was away. Its block has to carry nibble 0, since
    // nibble 1 would send the controller back to XInput.
    expect(k15(write) >> 4).toBe(0);
    expect(rig.controller.savedBlock).toEqual(write.bytes.slice(6));
  });

  it('follows a switch of its own callers into the settings and swallows only that echo', async () => {
    await connected();
    const result = rig.bridge.switchProtocol('dinput');
    await advance(15_000);
    await expect(result).resolves.toMatchObject({ stage: 'verified', observed: 'dinput', connectionId: 'zolt-2' });
    expect(rig.settings.getState().gamepadProtocol).toBe('dinput');
    // The bridge copies the result of this switch into the settings and hears of that change
    // itself. One pair of flags shows that it did not start a switch of its own from it.
    expect(switchFlags()).toEqual([true, false]);
    // A later change of the user's is a switch of its own.
    rig.settings.setGamepadProtocol('xinput');
    await advance(15_000);
    // The echo is ignored once. If the bridge stayed deaf after it, this change would reach the
    // settings but not the controller.
    expect(switchFlags()).toEqual([true, false, true, false]);
    expect(rig.controller.protocol).toBe('xinput');
  });

  it('gives two overlapping switches their own targets and clears the flag after the last', async () => {
    await connected();
    const first = rig.bridge.switchProtocol('dinput');
    const second = rig.bridge.switchProtocol('xinput');
    await advance(30_000);
    await expect(first).resolves.toMatchObject({ stage: 'verified', observed: 'dinput' });
    await expect(second).resolves.toMatchObject({ stage: 'verified', observed: 'xinput' });
    // Each switch raises the flag, but just the end of the last one lowers it. A `false` in
    // between would announce the end while the second switch still runs.
    expect(switchFlags()).toEqual([true, true, false]);
    const nines = written().filter((f) => f.command === 9);
    // Each block carries the target given to its own call. Reading the target from the settings at
    // sending time could give both the same nibble.
    expect(nines.map((f) => k15(f) >> 4)).toEqual([0, 1]);
    expect(rig.settings.getState().gamepadProtocol).toBe('xinput');
    expect(rig.controller.protocol).toBe('xinput');
  });

  it('handles an unplug during a switch once the switch ends', async () => {
    await connected({ controller: { knobs: { neverReappear: true } } });
    rig.settings.setGamepadProtocol('dinput');
    await advance(1000);
    // Ignored while the switch runs.
    expect(rig.settings.getState().isConnected).toBe(true);
    // In these 14 s the switch gives up on the controller that does not come back. The disconnect
    // ignored until then takes effect now: the state changes and the version is withdrawn.
    await advance(14_000);
    expect(rig.bridge.protocolSwitchInProgress).toBe(false);
    expect(rig.settings.getState().isConnected).toBe(false);
    expect(cacheCalls()).toContain('clearZoltFirmwareVersion');
    const scans = usbCalls('scanAndConnect').length;
    await advance(5000);
    // Counted against the scans made so far, because earlier ones are not the point here: within 5
    // s exactly one more has to follow.
    expect(usbCalls('scanAndConnect').length).toBe(scans + 1);
    rig.controller.clearLogs();
    rig.controller.plug();
    await advance(3000);
    expect(commands()).toEqual([8, 6, 6, 6, 6, 9, 5, 7, 7, 5]);
    expect(rig.settings.getState().gamepadProtocol).toBe('dinput');
  });

  it('configures a controller replugged during a switch that then fails', async () => {
    await connected({ controller: { knobs: { refuseProtocolSwitch: true } } });
    rig.settings.setGamepadProtocol('dinput');
    await advance(500);
    rig.controller.unplug();
    await advance(500);
    rig.controller.plug();
    await advance(20_000);
    expect(rig.bridge.protocolSwitchInProgress).toBe(false);
    expect(rig.settings.getState().gamepadProtocol).toBe('xinput');
    const replugged = written().filter((f) => f.connectionId === 'zolt-2');
    // Keys 22 and 33 are written by a full configuration and not by a switch. Their presence shows
    // that the replugged controller was configured although it came back while the switch was
    // running.
    expect(replugged.filter((f) => f.command === 7).map((f) => f.param)).toEqual([22, 33]);
    expect(replugged.at(-1)!.command).toBe(5);
    expect(rig.controller.vibrationCommands.map((v) => v.connectionId)).toEqual(['zolt-2']);
    expect(rig.controller.savedBlock).toEqual(buildGlobalConfigPacket(rig.settings.getState()).slice(6));
  });
});

describe('calls the bridge does not wait for', () => {
  // One that never answers must hold up nothing behind it.
  it.each<[string, () => void, () => Promise<void>, number[]]>([
    [
      'the key-vibration command',
      () => rig.platform.usb.injectFault('sendRawHex', { kind: 'hang' }, 2),
      async () => {
        rig.settings.setKeyVibration(true);
        await advance(500);
        rig.settings.setKeyVibration(false);
        await advance(500);
      },
      [9, 5, 9, 5],
    ],
    [
      'the firmware version withdrawal of a disconnect',
      () => rig.platform.permissions.injectFault('clearZoltFirmwareVersion', { kind: 'hang' }),
      async () => {
        rig.controller.unplug();
        await advance(10);
        rig.controller.plug();
        await advance(3000);
      },
      [8, 6, 6, 6, 6, 9, 5, 7, 7, 5],
    ],
    [
      'the end-of-switch notice to native code',
      () => undefined,
      async () => {
        rig.settings.setGamepadProtocol('dinput');
        await advance(300);
        // The notice that opens the switch has gone out by now, so the hanging answer meets the
        // closing one.
        rig.platform.usb.injectFault('setProtocolSwitchInProgress', { kind: 'hang' });
        await advance(15_000);
        rig.settings.update((s) => s.copyWith({ rightSensitivity: 20 }));
        await advance(500);
      },
      [8, 9, 5, 8, 6, 6, 6, 6, 9, 5],
    ],
  ])('%s', async (_name, hang, act, expected) => {
    await connected();
    // Set after `connected`, whose own configuration would otherwise use up the fault on its raw
    // command.
    hang();
    await act();
    expect(commands()).toEqual(expected);
    expect(rig.settings.getState().isConnected).toBe(true);
    expect(rig.bridge.protocolSwitchInProgress).toBe(false);
  });
});

describe('lifecycle', () => {
  it('stops all traffic on dispose and disposes the USB service', async () => {
    await connected();
    rig.settings.update((s) => s.copyWith({ leftSensitivity: 10 }));
    rig.settings.update((s) => s.copyWith({ leftSensitivity: 200 }));
    rig.settings.setLedBrightness(10);
    // No time has passed since the changes, so the block, the throttled second change and the LED
    // preview are all still pending. The repeated call must be allowed and change nothing.
    rig.bridge.dispose();
    rig.bridge.dispose();
    await advance(10_000);
    // Even the first change's block, still waiting for its turn in the queue, never goes out.
    expect(commands()).toEqual([]);
    expect(usbCalls('sendRaw')).toEqual([]);
    rig.controller.unplug();
    rig.controller.plug();
    await advance(10_000);
    // The unplug and replug above would cause scans or version calls if the bridge still listened
    // to connection events.
    expect(rig.platform.host.log.filter((e) => e.kind === 'call')).toEqual([]);
  });
});

describe('time limits on channel calls', () => {
  it('fails a remap whose set frame never answers after 2 s; the next write goes out and is saved', async () => {
    await connected();
    rig.platform.usb.injectFault('sendRaw', { kind: 'hang' });
    const config = RawKeyConfig.button(2);
    let result: KeyWriteResult | undefined;
    // Not awaited, since the promise settles only when fake time moves on. `result` stays
    // undefined until then, which lets the next lines check both sides of the limit.
    void rig.repository.writeKey(16, config).then((r) => (result = r));
    await advance(1999);
    expect(result).toBeUndefined();
    expect(rig.repository.keyStates.get(16)).toMatchObject({ busy: true, writing: true });
    await advance(1);
    // A frame that times out makes the write resolve without a readback; it does not reject. Both
    // busy marks fall with it, so the key is free for another write, and the error stays in its
    // state.
    expect(result).toEqual({ connectionId: 'zolt-1', readback: null });
    expect(rig.repository.keyStates.get(16)).toMatchObject({
      config,
      origin: KeyMappingOrigin.localLastSent,
      busy: false,
      writing: false,
      error: 'setFailed',
    });
    expect(rig.log).toContain('[ControllerConfigRepository] sendRaw timed out after 2000 ms');
    rig.settings.update((s) => s.copyWith({ leftSensitivity: 30 }));
    await advance(500);
    // The timed-out frame never reached the controller and is not in this list. The queue has
    // moved on to the next write.
    expect(commands()).toEqual([9, 5]);
    expectSettingsSaved();
  });

  it('asks again 5 s after an "isConnected" at start-up that never answers, and keeps the flag', async () => {
    build({ plugged: false });
    rig.platform.usb.injectFault('isConnected', { kind: 'hang' });
    const start = now();
    await advance(20_000);
    const at = (method: string) => usbCalls(method).map((c) => Math.round(c.time - start));
    // The hung question is asked at 2000 and given up at 4000. The next attempt starts 5 s after
    // that, at 9000, and asks at 11,000.
    expect(at('scanAndConnect')).toEqual([0, 9000]);
    expect(at('isConnected')).toEqual([2000, 11_000]);
    expect(rig.log).toContain('[Bridge] isConnected timed out after 2000 ms');
    expect(rig.usb.connected).toBe(false);
  });

  it('asks "isConnected" 30 s after a "scanAndConnect" that never answers', async () => {
    build({ plugged: false });
    // The first scan went out with the bridge; the second attempt's hangs.
    rig.platform.usb.injectFault('scanAndConnect', { kind: 'hang' });
    const start = now();
    await advance(60_000);
    expect(usbCalls('scanAndConnect').map((c) => Math.round(c.time - start))).toEqual([0, 7000]);
    // The second scan starts at 7000 and is given up at 37,000. The question follows after the
    // usual 2 s, at 39,000.
    expect(usbCalls('isConnected').map((c) => Math.round(c.time - start))).toEqual([2000, 39_000]);
    expect(rig.log).toContain('[Bridge] scanAndConnect timed out after 30000 ms');
  });

  it('goes on with a switch 2 s after a "setProtocolSwitchInProgress" that never answers', async () => {
    await connected();
    rig.platform.usb.injectFault('setProtocolSwitchInProgress', { kind: 'hang' });
    const start = now();
    rig.settings.setGamepadProtocol('dinput');
    await advance(20_000);
    const first = written().filter((f) => f.connectionId === 'zolt-1');
    expect(first.map((f) => f.command)).toEqual([8, 9, 5]);
    // The baseline read waits until the notice to native code is answered or has run into its 2 s
    // limit, so no frame of the switch can leave earlier.
    expect(first[0]!.time - start).toBeGreaterThanOrEqual(2000);
    expect(rig.bridge.protocolSwitchInProgress).toBe(false);
    expect(rig.controller.protocol).toBe('dinput');
    expect(rig.settings.getState().gamepadProtocol).toBe('dinput');
    // Disconnects count again once the switch is over.
    rig.controller.unplug();
    await advance(10);
    expect(rig.settings.getState().isConnected).toBe(false);
  });

  it('configures on 2 s after a firmware-version hand-off that never answers', async () => {
    build();
    // Still early enough: no fake time has passed since `build`, and the hand-off comes only after
    // the first read has answered.
    rig.platform.permissions.injectFault('setZoltFirmwareVersion', { kind: 'hang' });
    await advance(5000);
    const frames = written();
    expect(frames.map((f) => f.command)).toEqual([8, 6, 6, 6, 6, 9, 5, 7, 7, 5]);
    // The hand-off stands between the first read and the key reads, so its whole 2 s limit appears
    // as a gap between these two frames.
    expect(frames[1]!.time - frames[0]!.time).toBeGreaterThanOrEqual(2000);
    expect(rig.controller.rawCommands).toHaveLength(1);
    expect(rig.log).toContain('[Bridge] setZoltFirmwareVersion timed out after 2000 ms');
  });
});

describe('a full configuration with a failed step', () => {
  it('runs again 5 s after a platform error on the second GetKeyCfg and completes', async () => {
    build({ controller: { savedKeys: unconfiguredKeys } });
    faultFrame(6, 2, { kind: 'error' });
    await advance(3000);
    expect(commands()).toEqual([8, 6]);
    // `controller.frames` also holds frames that did not get through, which `written` leaves out.
    // The failed one is the read of key 17, the second of the four.
    const failedAt = rig.controller.frames.find((f) => f.command === 6 && f.param === 17)!.time;
    rig.controller.clearLogs();
    await advance(5000);
    const frames = written();
    expect(frames.map((f) => f.command)).toEqual([8, 6, 6, 6, 6, 9, 5, 7, 7, 5]);
    expect(Math.round(frames[0]!.time - failedAt)).toBe(5000);
    expect(rig.controller.rawCommands).toHaveLength(1);
    expect(rig.controller.savedKeys).toMatchObject(systemKeys);
    expectSettingsSaved();
  });

  // The keys were read completely on this connection: the rerun does not read them again.
  it.each<[string, number, number, MethodFault, string]>([
    ['the block is refused', 9, 1, { kind: 'false' }, '[Bridge] Initial global config transaction failed'],
    ['the block never answers', 9, 1, { kind: 'hang' }, '[Bridge] Initial global config transaction failed'],
    ['a system key is refused', 7, 2, { kind: 'false' }, '[Bridge] Fixed system key compatibility write failed'],
    ['the last save-all fails', 5, 2, { kind: 'error' }, '[Bridge] Fixed system key SaveAllCfg failed: PlatformException: simulated failure'],
  ])('runs again 5 s later on the same connection when %s, and not after a disconnect', async (_name, command, nth, fault, line) => {
    build({ controller: { savedKeys: unconfiguredKeys } });
    // `nth` counts frames from here on: the second 7 is the write of key 33, and the second 5 is
    // the closing save-all, not the one behind the block.
    faultFrame(command, nth, fault);
    await advance(5000);
    expect(rig.log).toContain(line);
    await advance(5000);
    // The first frame that did not get through marks the failure. The run stops there, so written
    // frames with a later time belong to the rerun.
    const failedAt = rig.controller.frames.find((f) => !f.written)!.time;
    const again = written().filter((f) => f.time > failedAt);
    expect(again.map((f) => f.command)).toEqual([8, 9, 5, 7, 7, 5]);
    // A lower bound, because a refused frame fails at once while a hung one fails at its 2 s
    // limit: its rerun starts about 7 s after the frame was sent.
    expect(Math.round(again[0]!.time - failedAt)).toBeGreaterThanOrEqual(5000);
    expect(rig.controller.savedKeys).toMatchObject(systemKeys);
    expectSettingsSaved();

    // A failure on a connection that goes within the 5 s: no rerun; the next one is configured once, from its own event.
    faultFrame(command, nth, fault);
    rig.controller.unplug();
    await advance(100);
    rig.controller.plug();
    await advance(3000);
    // The line stands in the log twice, once for each of the first two connections, so the failure
    // on the second has happened before it is unplugged.
    expect(rig.log.filter((l) => l === line)).toHaveLength(2);
    rig.controller.unplug();
    rig.controller.clearLogs();
    await advance(100);
    rig.controller.plug();
    // Twelve seconds reach well past the 5 s after the failure. A rerun left over from the old
    // connection would show as a second set of frames.
    await advance(12_000);
    expect(commands()).toEqual([8, 6, 6, 6, 6, 9, 5, 7, 7, 5]);
    expect(rig.controller.frames.every((f) => f.connectionId === 'zolt-3')).toBe(true);
  });
});

describe('a command that fails', () => {
  it('sends a refused stick write again 500 ms later, followed by a save-all', async () => {
    await connected();
    rig.platform.usb.injectFault('sendRaw', { kind: 'false' });
    const start = now();
    rig.settings.update((s) => s.copyWith({ leftSensitivity: 30 }));
    await advance(1000);
    // The refused write is listed here too, and its save-all still goes out at 50 ms. The resend
    // brings a save-all of its own; without it the new block would be in force but not stored.
    expect(rig.controller.frames.map((f) => [f.command, f.written, Math.round(f.time - start)])).toEqual([
      [9, false, 0],
      [5, true, 50],
      [9, true, 500],
      [5, true, 550],
    ]);
    expectSettingsSaved();
  });

  it.each<[string, () => void, () => void, [number, number][]]>([
    [
      'an LED save',
      () => faultFrame(9, 2, { kind: 'false' }),
      () => rig.settings.setLedBrightness(40),
      [
        [9, 0],
        [9, 550],
        [5, 550],
      ],
    ],
    [
      'a save-all',
      () => faultFrame(5, 1, { kind: 'error' }),
      () => rig.settings.setAbxyMode('japanese'),
      [
        [9, 0],
        [5, 550],
      ],
    ],
    [
      'a key-vibration command',
      () => rig.platform.usb.injectFault('sendRawHex', { kind: 'false' }),
      () => rig.settings.setKeyVibration(true),
      [
        [9, 0],
        [5, 50],
      ],
    ],
  ])('sends %s again 500 ms after it failed', async (_name, fail, change, frames) => {
    await connected();
    fail();
    const start = now();
    change();
    await advance(3000);
    // Failed frames are left out. The LED save fails at 50 and returns at 550 with its save-all; a
    // failed save-all returns alone, without a new block. The key-vibration command is not a
    // frame, so its resend shows only in `keyVibrationOn` below.
    expect(written().map((f) => [f.command, Math.round(f.time - start)])).toEqual(frames);
    expectSettingsSaved();
    expect(rig.controller.keyVibrationOn).toBe(rig.settings.getState().keyVibration);
  });

  it('resends the key-vibration command 500 ms after the limit of one that never answered', async () => {
    await connected();
    rig.platform.usb.injectFault('sendRawHex', { kind: 'hang' });
    const start = now();
    rig.settings.setKeyVibration(true);
    await advance(3000);
    // The first call is given up at 2000 ms, and the 500 ms before a resend count from there.
    expect(usbCalls('sendRawHex').map((c) => Math.round(c.time - start))).toEqual([0, 2500]);
    expect(rig.controller.keyVibrationOn).toBe(true);
  });

  it('gives up after three resends, and resends nothing once the connection has gone', async () => {
    await connected();
    // One fault for the first write and one for each of its three resends. Each watcher counts
    // separately, so the fourth frame meets the one with `nth` 4.
    for (const nth of [1, 2, 3, 4]) faultFrame(9, nth, { kind: 'false' });
    const start = now();
    rig.settings.update((s) => s.copyWith({ leftSensitivity: 30 }));
    await advance(3000);
    const nines = rig.controller.frames.filter((f) => f.command === 9);
    expect(nines.map((f) => [f.written, Math.round(f.time - start)])).toEqual([
      [false, 0],
      [false, 500],
      [false, 1000],
      [false, 1500],
    ]);
    expect(rig.log).toContain('[Bridge] Global config write given up after 3 resends');

    rig.controller.clearLogs();
    rig.platform.usb.injectFault('sendRaw', { kind: 'false' });
    rig.settings.update((s) => s.copyWith({ leftSensitivity: 40 }));
    await advance(100);
    rig.controller.unplug();
    await advance(2000);
    // The one entry is the refused write. Its resend was due at 500 ms, but the connection had
    // gone at 100.
    expect(rig.controller.frames.filter((f) => f.command === 9)).toHaveLength(1);
  });
});

describe('writes around a protocol change', () => {
  it('saves a write whose save-all falls behind a switch that fails at its baseline read', async () => {
    await connected();
    rig.settings.update((s) => s.copyWith({ leftSensitivity: 30 }));
    // The write is out and its save-all is due at 50 ms. The switch that starts at 10 ms gets into
    // the queue first.
    await advance(10);
    rig.controller.knobs.dropReplies = 3;
    rig.settings.setGamepadProtocol('dinput');
    await advance(5000);
    // The three unanswered reads belong to the switch, which then ends without writing a block.
    // The save-all of the earlier stick write has to survive that.
    expect(commands()).toEqual([9, 8, 8, 8, 5]);
    expect(rig.controller.liveBlock[7]).toBe(0x21);
    expect(rig.controller.savedBlock[7]).toBe(rig.controller.liveBlock[7]);
  });

  it.each<[string, () => void]>([
    ['an LED change while the switch waits for native code', () => rig.settings.setLedBrightness(40)],
    ['a stick change while a switch of its callers waits', () => rig.settings.update((s) => s.copyWith({ leftSensitivity: 30 }))],
  ])("builds the other blocks with the controller's protocol: %s", async (name, change) => {
    await connected();
    // The delayed answer holds the switch back for 100 ms before its first frame. The change made
    // 10 ms in falls into that time.
    rig.platform.usb.injectFault('setProtocolSwitchInProgress', { kind: 'delay', ms: 100 });
    if (name.includes('callers')) void rig.bridge.switchProtocol('dinput');
    else rig.settings.setGamepadProtocol('dinput');
    await advance(10);
    change();
    await advance(15_000);
    const first = written().filter((f) => f.connectionId === 'zolt-1');
    // The 8 is where the switch's own frames begin. A block sent before it must still carry nibble
    // 1, or an ordinary write would change the protocol ahead of the switch.
    const switchRead = first.findIndex((f) => f.command === 8);
    for (const frame of first.slice(0, switchRead)) {
      if (frame.command === 9) expect(k15(frame) >> 4).toBe(1);
    }
    // From its read to its save the switch keeps the connection to itself. No other frame may come
    // between.
    expect(first.slice(switchRead).map((f) => f.command)).toEqual([8, 9, 5]);
    expect(k15(first[switchRead + 1]!) >> 4).toBe(0);
    expect(rig.log.filter((line) => line.includes('not verified'))).toEqual([]);
    expect(rig.controller.protocol).toBe('dinput');
    expect(rig.settings.getState().gamepadProtocol).toBe('dinput');
    expectSettingsSaved();
  });

  // A stick write in flight, then a protocol change and a second stick change that joins it.
  it.each<[string, () => void]>([
    [
      'ends "alreadySet"',
      () => {
        rig.settings.setGamepadProtocol('dinput');
        rig.settings.setGamepadProtocol('xinput');
      },
    ],
    [
      'fails at its baseline read',
      () => {
        rig.controller.knobs.dropReplies = 3;
        rig.settings.setGamepadProtocol('dinput');
      },
    ],
    [
      'fails at its set frame',
      () => {
        faultFrame(9, 1, { kind: 'false' });
        rig.settings.setGamepadProtocol('dinput');
      },
    ],
  ])('writes a change merged into a pending protocol write whose switch %s', async (_name, protocolChange) => {
    await connected();
    rig.platform.usb.injectFault('sendRaw', { kind: 'delay', ms: 100 });
    rig.settings.update((s) => s.copyWith({ leftSensitivity: 140 }));
    // After 1 ms the stick write is in flight and holds the queue for 100 ms, so the protocol
    // change and the second stick change gather in one pending write.
    await advance(1);
    protocolChange();
    rig.settings.update((s) => s.copyWith({ rightSensitivity: 30 }));
    await advance(10_000);
    // A fixed byte for left 140 and right 30, next to the comparison with the built block. It also
    // shows that the merged stick change was not dropped together with the switch.
    expect(rig.controller.liveBlock[7]).toBe(0x13);
    expectSettingsSaved();
    expect(rig.controller.protocol).toBe(rig.settings.getState().gamepadProtocol);
  });

  it('builds a block queued behind a verified switch in the new protocol, so a refused switch back is not taken as done', async () => {
    await connected();
    // Four changes in a row: the first switch runs to dinput while xinput waits.
    for (let i = 0; i < 4; i++) {
      rig.settings.setGamepadProtocol(rig.settings.getState().gamepadProtocol === 'xinput' ? 'dinput' : 'xinput');
      await advance(20);
    }
    // The four rounds took 80 ms, so the LED changes run from 1687 to about 1977 ms. These numbers
    // depend on how long a switch takes; with other delays the preview may no longer queue right
    // behind the verification.
    await advance(1607);
    // The colour bar held down until the first switch is verified: a preview write queues behind it.
    for (let i = 0; i < 29; i++) {
      rig.settings.setLedBrightness((i * 10) % 101);
      await advance(10);
    }
    await advance(25);
    // Set only now, so the first switch to DInput has gone through and the refusal meets the
    // switch back to XInput.
    rig.controller.knobs.refuseProtocolSwitch = true;
    await advance(30_000);
    expect(rig.controller.protocol).toBe('dinput');
    expect(rig.settings.getState().gamepadProtocol).toBe('dinput');
    // Exactly one switch runs into its time limit. If the queued preview had carried XInput, the
    // controller could have changed by that block and the refusal would have gone unnoticed.
    expect(rig.log.filter((line) => line.includes('not verified stage=verifyTimeout'))).toHaveLength(1);
    expectSettingsSaved();
  });

  it.each<[string, () => void, string[]]>([
    ['reads no baseline', () => (rig.controller.knobs.dropReplies = 3), ['dinput', 'xinput']],
    // The controller did switch: its new attachment is configured and reports it.
    ['reads nothing in any verification pass', () => faultVerificationReads(), ['dinput', 'xinput', 'dinput']],
  ])('turns the settings back to the protocol last read when a switch %s', async (_name, fault, protocols) => {
    await connected();
    const seen: string[] = [];
    // Keeps each protocol change in order, because the final state alone would not show the step
    // back to 'xinput' in the second case.
    const stop = rig.settings.listen((previous, next) => {
      if (previous.gamepadProtocol !== next.gamepadProtocol) seen.push(next.gamepadProtocol);
    });
    fault();
    rig.settings.setGamepadProtocol('dinput');
    await advance(30_000);
    stop();
    expect(seen).toEqual(protocols);
    expect(rig.log).toContain('[Bridge] Protocol switch observed nothing; protocol back to xinput');
    expect(rig.controller.protocol).toBe(rig.settings.getState().gamepadProtocol);
    expectSettingsSaved();
  });
});

/** Drops every reply of the six verification passes of the switch that starts next. */
function faultVerificationReads(): void {
  // Waits for the first save-all, which ends the switch's work on the old connection. Replies
  // dropped earlier would hit the baseline read and make this the other case.
  const stop = rig.platform.host.onLog((entry) => {
    if (entry.kind !== 'call' || entry.method !== 'sendRaw' || (entry.args as { bytes: number[] }).bytes[3] !== 5) return;
    stop();
    // Each pass sends up to three requests, so six passes take 6 × 3 = 18 dropped replies.
    rig.controller.knobs.dropReplies = 18;
  });
}

describe('LED previews', () => {
  it('start in the next turn when idle, and pause 32 ms only after a write during which another change came', async () => {
    await connected();
    let start = now();
    rig.settings.setLedBrightness(50);
    await advance(10);
    rig.settings.setLedBrightness(60);
    await advance(200);
    // The first preview is finished when the change at 10 ms comes, so the second starts without a
    // pause. The saving write and its save-all follow 50 ms after that change, at 60.
    expect(written().map((f) => [f.command, Math.round(f.time - start)])).toEqual([
      [9, 0],
      [9, 10],
      [9, 60],
      [5, 60],
    ]);

    rig.controller.clearLogs();
    rig.platform.host.injectFault('com.trevox.meld/usb', 'sendRaw', { kind: 'delay', ms: 20 });
    start = now();
    rig.settings.setLedBrightness(70);
    await advance(5);
    rig.settings.setLedBrightness(80);
    await advance(300);
    // The first write now lasts 20 ms and the change at 5 ms falls into it. The next preview
    // therefore waits until 20 + 32 = 52, while the saving write keeps to 5 + 50 = 55.
    expect(written().map((f) => [f.command, Math.round(f.time - start)])).toEqual([
      [9, 0],
      [9, 52],
      [9, 55],
      [5, 55],
    ]);
    expectSettingsSaved();
  });
});
