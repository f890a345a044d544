/*
 * Runs the repository's `switchProtocol` against a simulated controller on a fake clock and checks
 * the result stage, the commands sent and the USB calls made. A test first calls `connect`, which
 * fills the shared `rig`, attaches the controller as "zolt-1", empties the logs and sets `start`.
 * It then starts a switch and lets `finish` move the clock until the promise settles. What was
 * sent is read back from the controller's frames, and rescans from the host's call log.
 * `afterEach` disposes the rig, so a test that makes no rig of its own would reach for a disposed
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createControllerRepositoryRig,
  usbCalls,
  usbChannel,
  type ControllerRepositoryRig,
} from '../../testing/controller_repository_rig';
import { GamepadProtocol, type ModeSwitchResult } from './controller_config_repository';
import { captureLog } from '../../platform/debug_log';
import { ControllerProtocol } from './controller_protocol';

let rig: ControllerRepositoryRig;
let start = 0;

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Commands in the order sent since the logs were last cleared. Without an id the frames of all
 * attachments are joined, which suits tests where the controller keeps "zolt-1".
 */
const commands = (connectionId?: string) =>
  rig.controller.frames.filter((f) => connectionId === undefined || f.connectionId === connectionId).map((f) => f.command);
const sinceStart = (time: number) => time - start;

/** The command-9 frame of the controller's current block with the protocol nibble of `protocol`. */
function blockBuilder(protocol: GamepadProtocol) {
  // A mock, so a test can also prove that no block was asked for. The block is read when the
  // switch calls the builder, not when the test creates it.
  return vi.fn(() => {
    const block = rig.controller.liveBlock;
    block[0] = 0;
    // Only the high nibble of byte 15 changes: 0x13 becomes 0x03 for dinput, and 0x03 becomes 0x13
    // for xinput. The low nibble must survive because it is not part of the protocol.
    block[15] = ((protocol === GamepadProtocol.xinput ? 1 : 0) << 4) | (block[15]! & 0x0f);
    return ControllerProtocol.buildPacket(9, 0, block);
  });
}

async function connect(gateOpen = true, options: Parameters<typeof createControllerRepositoryRig>[0] = {}) {
  rig = createControllerRepositoryRig(options);
  // With `gateOpen` false, startup recovery stays unfinished and ordinary switches are held back
  // until the test completes it.
  if (gateOpen) rig.repository.completeStartupRecovery();
  rig.controller.plug();
  await advance(200);
  expect(rig.repository.snapshot.connectionId).toBe('zolt-1');
  // Traffic from attaching is dropped here. The tests compare whole command lists and call counts,
  // so a leftover frame would break them.
  rig.controller.clearLogs();
  rig.host.clearLog();
  start = performance.now();
}

/** Runs fake time on until the switch settles (at most `limitMs`). */
async function finish(promise: Promise<ModeSwitchResult>, limitMs = 40_000): Promise<ModeSwitchResult> {
  let done = false;
  // Both outcomes end the loop. The rejection handler also keeps a failing switch from counting as
  // an unhandled rejection while the clock is still being moved.
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Awaiting the promise directly would hang, as fake time only passes through `advance`. The
  // default limit allows 400 steps of 100 ms; a switch still pending after that is awaited with
  // the clock standing still.
  for (let t = 0; t < limitMs && !done; t += 100) await advance(100);
  return promise;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Disposed while the fake clock is still installed, so timers the rig clears belong to the clock
  // that made them.
  rig.dispose();
  vi.useRealTimers();
});

describe('protocol switch', () => {
  it('sends nothing more when the controller already runs the protocol', async () => {
    await connect();
    const builder = blockBuilder(GamepadProtocol.xinput);
    const result = await finish(rig.repository.switchProtocol(GamepadProtocol.xinput, builder));
    expect(result).toMatchObject({
      stage: 'alreadySet',
      requested: 'xinput',
      observed: 'xinput',
      connectionId: 'zolt-1',
      firmwareVersion: 13,
    });
    // The single command 8 is the baseline read. It already reports xinput, so neither a block nor
    // a save-all follows.
    expect(commands()).toEqual([8]);
    expect(builder).not.toHaveBeenCalled();
  });

  it('verifies on the new attachment when the controller comes back within the first pass', async () => {
    await connect();
    const result = await finish(rig.repository.switchProtocol(GamepadProtocol.dinput, blockBuilder(GamepadProtocol.dinput)));
    expect(result).toMatchObject({
      stage: 'verified',
      requested: 'dinput',
      observed: 'dinput',
      connectionId: 'zolt-2',
      deviceIdentity: rig.controller.deviceIdentity,
      firmwareVersion: 13,
    });
    // The old attachment sees the baseline read (8), the changed block (9) and the save-all (5);
    // the new one sees just the verifying read.
    expect(commands('zolt-1')).toEqual([8, 9, 5]);
    expect(commands('zolt-2')).toEqual([8]);
    const scans = usbCalls(rig.host, 'scanAndConnect');
    expect(scans).toHaveLength(1);
    // Pins the pace of a pass: the rescan comes about 1200 ms after the start and the verifying
    // read about 800 ms later, near 2000 ms.
    expect(sinceStart(scans[0]!.time)).toBeGreaterThanOrEqual(1200);
    expect(sinceStart(scans[0]!.time)).toBeLessThan(1250);
    const verifyRead = rig.controller.frames.find((f) => f.connectionId === 'zolt-2')!;
    expect(sinceStart(verifyRead.time)).toBeGreaterThanOrEqual(2000);
    expect(sinceStart(verifyRead.time)).toBeLessThan(2100);
    expect(rig.controller.protocol).toBe('dinput');
  });

  it('sends one save-all on the new attachment when the first one did not go out', async () => {
    await connect();
    // Native side writes the first save-all but reports false.
    let reportFalse = true;
    // Has to follow `connect`, which creates the rig. The frame still reaches the controller, so
    // it does switch and reattach, while the repository is told that the save-all was not sent.
    rig.host.registerChannel(usbChannel, {
      sendRaw: async (args) => {
        const written = await rig.controller.handleSendRaw(args);
        const isSaveAll = (args as { bytes: number[] }).bytes[3] === 5;
        if (isSaveAll && reportFalse) {
          reportFalse = false;
          return false;
        }
        return written;
      },
    });
    const result = await finish(rig.repository.switchProtocol(GamepadProtocol.dinput, blockBuilder(GamepadProtocol.dinput)));
    expect(result).toMatchObject({ stage: 'verified', connectionId: 'zolt-2' });
    expect(commands('zolt-1')).toEqual([8, 9, 5]);
    // After the read confirms dinput, the save-all is repeated once, since the first was reported
    // as unsent.
    expect(commands('zolt-2')).toEqual([8, 5]);
  });

  it('ends in "verifyTimeout" after exactly six rescans when the controller never switches', async () => {
    await connect();
    rig.controller.knobs.refuseProtocolSwitch = true;
    const result = await finish(rig.repository.switchProtocol(GamepadProtocol.dinput, blockBuilder(GamepadProtocol.dinput)));
    expect(result).toMatchObject({ stage: 'verifyTimeout', observed: 'xinput', connectionId: 'zolt-1', firmwareVersion: 13 });
    expect(usbCalls(rig.host, 'scanAndConnect')).toHaveLength(6);
    // One baseline read, the block and the save-all, then one verifying read for each of the six
    // passes: nine frames on the same attachment.
    expect(commands()).toEqual([8, 9, 5, 8, 8, 8, 8, 8, 8]);
  });

  it('times out on a controller that leaves and never comes back, keeping what it last reported', async () => {
    await connect();
    rig.controller.knobs.neverReappear = true;
    const result = await finish(rig.repository.switchProtocol(GamepadProtocol.dinput, blockBuilder(GamepadProtocol.dinput)));
    // `observed` still holds the baseline answer, as no later read replaced it, while
    // `connectionId` is null because nothing is attached at the end.
    expect(result).toMatchObject({ stage: 'verifyTimeout', observed: 'xinput', connectionId: null });
    expect(usbCalls(rig.host, 'scanAndConnect')).toHaveLength(6);
    expect(usbCalls(rig.host, 'isConnected')).toHaveLength(6);
    // Each of the six passes asks `isConnected`, but with no controller there none goes on to a
    // read.
    expect(commands()).toEqual([8, 9, 5]);
  });

  it('ends at once when the repository is disposed between its passes, and calls nothing more', async () => {
    await connect();
    rig.controller.knobs.refuseProtocolSwitch = true;
    let result: ModeSwitchResult | undefined;
    void rig.repository.switchProtocol(GamepadProtocol.dinput, blockBuilder(GamepadProtocol.dinput)).then((r) => (result = r));
    // At 1500 ms the first rescan (about 1200 ms) is over and its read (about 2000 ms) is still to
    // come, so the dispose falls inside a wait.
    await advance(1500);
    expect(usbCalls(rig.host, 'scanAndConnect')).toHaveLength(1);
    const callsAtDispose = usbCalls(rig.host).length;
    rig.repository.dispose();
    // Moves no time and just lets pending promise callbacks run, which proves that the switch ends
    // at once and not at its next timer.
    await advance(0);
    expect(result).toMatchObject({ stage: 'verifyTimeout', requested: 'dinput', connectionId: null });
    // Long enough for the remaining passes to have shown up as further USB calls if they were
    // still scheduled.
    await advance(30_000);
    expect(usbCalls(rig.host)).toHaveLength(callsAtDispose);
  });

  it('skips the read in passes where no controller answers as connected', async () => {
    await connect();
    rig.controller.knobs.isConnectedFalse = 2;
    const result = await finish(rig.repository.switchProtocol(GamepadProtocol.dinput, blockBuilder(GamepadProtocol.dinput)));
    expect(result).toMatchObject({ stage: 'verified', connectionId: 'zolt-2' });
    // Two passes are told that nothing is connected and skip the read; the third reads and
    // verifies.
    expect(usbCalls(rig.host, 'scanAndConnect')).toHaveLength(3);
    expect(commands('zolt-2')).toEqual([8]);
  });

  it.each([
    // The native side may wait for the user's USB permission.
    ['"scanAndConnect"', 'scanAndConnect', 30_000, 1],
    // Counts as no controller in that pass; the cached flag stays.
    ['"isConnected"', 'isConnected', 2000, 2],
  ] as const)('goes on with its passes after a %s that never answers', async (_name, method, limit, scans) => {
    await connect();
    rig.usbHost.injectFault(method, { kind: 'hang' });
    const log = captureLog();
    const result = await finish(rig.repository.switchProtocol(GamepadProtocol.dinput, blockBuilder(GamepadProtocol.dinput)), 60_000);
    log.stop();
    expect(result).toMatchObject({ stage: 'verified', observed: 'dinput' });
    expect(usbCalls(rig.host, 'scanAndConnect')).toHaveLength(scans);
    expect(log.lines).toContain(`[ControllerConfigRepository] ${method} timed out after ${limit} ms`);
    // The controller has a new connection id by now, so the first frame carrying it is the
    // verifying read and not the baseline.
    const verifyRead = rig.controller.frames.find((f) => f.connectionId === rig.controller.connectionId)!;
    expect(sinceStart(verifyRead.time)).toBeGreaterThan(limit);
    expect(rig.usb.connected).toBe(true);
  });

  it.each([
    ['no controller', 'notConnected'],
    ['no baseline reply', 'readBaseline'],
    ['set frame refused', 'set'],
  ] as const)('gives its stage for %s', async (fault, stage) => {
    await connect();
    if (fault === 'no controller') {
      rig.controller.unplug();
      await advance(10);
    }
    if (fault === 'no baseline reply') rig.controller.knobs.dropReplies = 3;
    if (fault === 'set frame refused') {
      // The fault is armed once the baseline read has returned, when exactly one command is
      // logged. Set any earlier, it would hit that read and give the wrong stage.
      rig.host.onLog((entry) => {
        if (entry.kind === 'result' && entry.method === 'sendRaw' && commands().length === 1) {
          rig.usbHost.injectFault('sendRaw', { kind: 'false' });
        }
      });
    }
    const result = await finish(rig.repository.switchProtocol(GamepadProtocol.dinput, blockBuilder(GamepadProtocol.dinput)));
    expect(result.stage).toBe(stage);
    expect(result.deviceIdentity).toBe(rig.controller.deviceIdentity);
    // Rescans belong to the verifying passes, so a failure before them must not start one.
    expect(usbCalls(rig.host, 'scanAndConnect')).toHaveLength(0);
  });

  it('fails only its own caller on a channel error and the queue carries on', async () => {
    await connect();
    rig.usbHost.injectFault('scanAndConnect', { kind: 'error', code: 'usb_busy' });
    const failed = rig.repository.switchProtocol(GamepadProtocol.dinput, blockBuilder(GamepadProtocol.dinput));
    // Queued before the failing switch has settled, so it shows that the rejection reaches only
    // the first caller and does not block what waits behind it.
    const next = rig.repository.readGlobalConfig();
    await expect(finish(failed)).rejects.toMatchObject({ code: 'usb_busy' });
    await advance(3000);
    await expect(next).resolves.not.toBeNull();
  });

  it('with the gate closed runs a recovery switch at once and holds a user switch', async () => {
    await connect(false);
    // The user switch is asked for first on purpose: the recovery switch must overtake it while
    // the gate is closed.
    const user = rig.repository.switchProtocol(GamepadProtocol.xinput, blockBuilder(GamepadProtocol.xinput));
    const recovery = rig.repository.switchProtocol(GamepadProtocol.xinput, blockBuilder(GamepadProtocol.xinput), {
      allowDuringStartupRecovery: true,
    });
    await expect(finish(recovery)).resolves.toMatchObject({ stage: 'alreadySet' });
    await advance(5000);
    // The one read belongs to the recovery switch. Even 5 s later the user switch has sent
    // nothing; its own read appears after the gate opens.
    expect(commands()).toEqual([8]);
    rig.repository.completeStartupRecovery();
    await expect(finish(user)).resolves.toMatchObject({ stage: 'alreadySet' });
    expect(commands()).toEqual([8, 8]);
  });
});
