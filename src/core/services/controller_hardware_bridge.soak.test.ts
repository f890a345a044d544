/*
 * Runs random sequences of setting changes and injected faults against the bridge and a simulated
 * controller, on fake time. A sequence starts from a stored block, waits for the first
 * configuration and applies its steps one by one. Then the faults are lifted, the controller is
 * plugged in and a minute passes, after which the settings, the live block and the saved block
 * have to agree. The fault clock is shared between sequences and is therefore cleared before each
 * one. Unhandled rejections collect over the whole run and are checked once at the end.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createHardwareBridgeRig, type HardwareBridgeRig } from '../../testing/hardware_bridge_rig';
import { factoryBlock, type MethodFault } from '../../testing/simulated';
import { buildGlobalConfigBlock } from './global_config_block';

/** Sequences the property runs. */
const soakRuns = 3000;

/**
 * `n` is a plain number that `apply` reduces to the range an operation needs, and `waitMs` is the
 * pause after the step. Plain integers let fast-check shrink a failing sequence.
 */
type Step = { readonly op: Op; readonly n: number; readonly waitMs: number };

const changeOps = [
  'leftSensitivity',
  'rightSensitivity',
  'abxy',
  'turbo',
  'turboReset',
  'keyVibration',
  'vibrationLevel',
  'vibrationIntensity',
  'trigger',
  'flip',
  'gyro',
  'ledColor',
  'ledPreset',
  'ledBrightness',
  'ledEnabled',
  'ledMode',
  'ledModeWithStick',
  'ledBurst',
  'protocol',
  'protocolRun',
] as const;
const faultOps = [
  'unplug',
  'plug',
  'dropReplies',
  'lateReplies',
  'refuseSends',
  'failSends',
  'channelError',
  'hang',
  'failCache',
  'refuseSwitch',
  'dispose',
] as const;
type Op = (typeof changeOps)[number] | (typeof faultOps)[number];

const usbChannel = 'com.trevox.meld/usb';
const permissionsChannel = 'com.trevox.meld/permissions';
/** Every method the bridge and the queue call, by channel. */
const methods = [
  [usbChannel, 'sendRaw'],
  [usbChannel, 'sendRawHex'],
  [usbChannel, 'isConnected'],
  [usbChannel, 'scanAndConnect'],
  [usbChannel, 'setProtocolSwitchInProgress'],
  [permissionsChannel, 'setZoltFirmwareVersion'],
  [permissionsChannel, 'clearZoltFirmwareVersion'],
] as const;

/** Keys 22 and 33 as the full configuration writes them. */
const systemKeys = { 22: [4, 0, 0, 0x23, 0x02, 0, 0, 0, 0, 0, 0], 33: [0, 0, 0, 2, 34, 0, 0, 0, 0, 0, 0] };

/**
 * Changes are drawn four times as often as faults. One of the two pause ranges stays within 60 ms,
 * so many steps land inside the bridge's 50 ms delays; the other reaches 3 s.
 */
const stepArbitrary: fc.Arbitrary<Step> = fc.record({
  op: fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...changeOps) }, { weight: 1, arbitrary: fc.constantFrom(...faultOps) }),
  n: fc.nat({ max: 1000 }),
  waitMs: fc.oneof(fc.integer({ min: 0, max: 60 }), fc.integer({ min: 0, max: 3000 })),
});

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** Fake time of the last fault injected per method. */
const lastFaultAt = new Map<string, number>();

/**
 * Injects `fault` into the next `count` calls of `method`, in place of any
 * still queued, and only 2 s after the last one: runs of failures stay
 * shorter than the three resends of a command.
 */
function injectRun(rig: HardwareBridgeRig, channel: string, method: string, fault: MethodFault, count = 1): void {
  const key = `${channel}#${method}`;
  const now = performance.now();
  // A fault that comes too early is skipped, not postponed: after one at 1000 ms, another at 2500
  // ms does nothing. A method with no entry yet counts as infinitely long ago.
  if (now - (lastFaultAt.get(key) ?? Number.NEGATIVE_INFINITY) < 2000) return;
  lastFaultAt.set(key, now);
  rig.platform.host.clearFaults(channel, method);
  rig.platform.host.injectFault(channel, method, fault, count);
}

async function apply(rig: HardwareBridgeRig, { op, n, waitMs }: Step): Promise<void> {
  const s = rig.settings;
  const knobs = rig.controller.knobs;
  const host = rig.platform.host;
  // Wraps `n` around the list, so n = 7 on six buttons gives index 1, 'B'. The list must not be
  // empty.
  const pick = <T>(values: readonly T[]): T => values[n % values.length]!;
  switch (op) {
    case 'leftSensitivity':
      return s.update((v) => v.copyWith({ leftSensitivity: n % 201 }));
    case 'rightSensitivity':
      return s.update((v) => v.copyWith({ rightSensitivity: n % 201 }));
    case 'abxy':
      return s.setAbxyMode(pick(['standard', 'japanese']));
    case 'turbo':
      // Both picks share `n`: n = 5 gives 'RB' with 'hold'. As 'hold' stands at indexes 1 and 3,
      // odd numbers give it.
      return s.setTurboMode(pick(['A', 'B', 'X', 'Y', 'LB', 'RB']), pick(['off', 'hold', 'auto', 'hold']));
    case 'turboReset':
      return s.resetAllTurboModes();
    case 'keyVibration':
      return s.setKeyVibration(n % 2 === 0);
    case 'vibrationLevel':
      return s.setVibrationLevel(pick(['off', 'soft', 'comfortable', 'strong']));
    case 'vibrationIntensity':
      return s.setVibrationIntensity(n % 101);
    case 'trigger':
      return s.setLtSensitivity(pick([0, 99, 100, 600]));
    case 'flip':
      return s.update((v) => v.copyWith({ leftFlipX: !v.leftFlipX, rightFlipY: n % 2 === 0 }));
    case 'gyro':
      s.setGyroscopeEnabled(n % 3 !== 0);
      return s.setGyroSensitivity((n % 10) / 9);
    case 'ledColor':
      // For the largest `n`, 1000, the offset is 16,777,000, just below 0xffffff, so the top byte
      // stays 0xff.
      return s.setLedCustomColor(0xff000000 + n * 16_777);
    case 'ledPreset':
      return s.update((v) => v.copyWith({ ledColorIndex: n % 9 }));
    case 'ledBrightness':
      return s.setLedBrightness(n % 101);
    case 'ledEnabled':
      return s.setLedEnabled(n % 4 !== 0);
    case 'ledMode':
      return s.setLedMode(pick(['default', 'breathing', 'solid']));
    case 'ledModeWithStick':
      return s.update((v) => v.copyWith({ ledMode: v.ledMode === 'solid' ? 'breathing' : 'solid', leftSensitivity: n % 201 }));
    case 'ledBurst':
      // The colour bar held down: a change every 10 ms.
      for (let i = 0; i < 5 + (n % 25); i++) {
        s.setLedBrightness((n + i * 10) % 101);
        await advance(10);
      }
      return;
    case 'protocol':
      return s.setGamepadProtocol(pick(['xinput', 'dinput']));
    case 'protocolRun':
      for (let i = 0; i < 2 + (n % 3); i++) {
        // The state is read anew in each round, so the call asks for a real change even if the
        // bridge has turned the settings back meanwhile.
        s.setGamepadProtocol(s.getState().gamepadProtocol === 'xinput' ? 'dinput' : 'xinput');
        await advance((n % 4) * 10);
      }
      return;
    case 'unplug':
      return rig.controller.unplug();
    case 'plug':
      return rig.controller.plug();
    case 'dropReplies':
      knobs.dropReplies += 1 + (n % 3);
      return;
    case 'lateReplies':
      // Later than the repository's reply time-out.
      knobs.delayReplies += 1 + (n % 2);
      knobs.delayReplyMs = 900 + (n % 400);
      return;
    case 'refuseSends':
      return injectRun(rig, usbChannel, 'sendRaw', { kind: 'false' }, 1 + (n % 2));
    case 'failSends':
      return injectRun(rig, usbChannel, 'sendRaw', { kind: 'error' }, 1 + (n % 2));
    case 'channelError': {
      const [channel, method] = pick(methods);
      return injectRun(rig, channel, method, { kind: 'error' });
    }
    case 'hang': {
      const [channel, method] = pick(methods);
      return injectRun(rig, channel, method, { kind: 'hang' });
    }
    case 'failCache':
      injectRun(rig, permissionsChannel, 'setZoltFirmwareVersion', { kind: 'error' });
      return injectRun(rig, permissionsChannel, 'clearZoltFirmwareVersion', { kind: 'error' });
    case 'refuseSwitch':
      knobs.refuseProtocolSwitch = !knobs.refuseProtocolSwitch;
      return;
    case 'dispose': {
      // The app ends its root; nothing of it may reach a channel after the notice that a switch is over.
      const switching = rig.bridge.protocolSwitchInProgress;
      // Marks the end of the log before the root goes, so that only calls made during or after the
      // disposal are judged.
      const from = host.log.length;
      rig.disposeRoot();
      await advance(waitMs);
      const calls = host.log.slice(from).filter((entry) => entry.kind === 'call');
      expect(calls.map((call) => [call.method, call.args])).toEqual(switching ? [['setProtocolSwitchInProgress', { active: false }]] : []);
      // A new root on the same controller and platform lets the remaining steps go on.
      return rig.startRoot();
    }
  }
}

/** Right after the sequence settled, before any further change or reconnect. */
function expectControllerInStep(rig: HardwareBridgeRig): void {
  const settings = rig.settings.getState();
  const controller = rig.controller;
  expect(settings.isConnected).toBe(true);
  expect(rig.bridge.protocolSwitchInProgress).toBe(false);
  expect(controller.protocol).toBe(settings.gamepadProtocol);
  const block = buildGlobalConfigBlock(settings);
  // Live and saved blocks are compared separately: a write without its save-all would pass here
  // and fail on the next line.
  expect(controller.liveBlock).toEqual(block);
  expect(controller.savedBlock).toEqual(block);
  expect(controller.keys).toMatchObject(systemKeys);
  expect(controller.savedKeys).toMatchObject(systemKeys);
  expect(controller.keyVibrationOn).toBe(settings.keyVibration);
}

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(() => {
  process.on('unhandledRejection', onUnhandled);
});

afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
});

describe('bridge soak', () => {
  it(
    'leaves no write lost: after any sequence of changes and faults the controller holds and has saved the settings',
    async () => {
      vi.useFakeTimers();
      const started = performance.now();
      try {
        await fc.assert(
          fc.asyncProperty(fc.boolean(), fc.array(stepArbitrary, { minLength: 1, maxLength: 40, size: 'max' }), async (dinput, steps) => {
            const savedBlock = factoryBlock();
            // The high nibble of byte 15 holds the protocol. A 0 there starts the controller as
            // DInput, which the settings then have to adopt.
            if (dinput) savedBlock[15] = 0x00;
            // Keys 22 and 33 not yet the system values: only a completed full configuration sets them.
            const savedKeys = { 16: [1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0], 22: new Array<number>(11).fill(0), 33: [1, 5, 0, 0, 0, 0, 0, 0, 0, 0, 0] };
            const rig = createHardwareBridgeRig({ controller: { savedBlock, savedKeys } });
            lastFaultAt.clear();
            try {
              await advance(3000);
              for (const step of steps) {
                await apply(rig, step);
                await advance(step.waitMs);
              }
              // Faults end and whatever runs plays out, with the controller on the bus.
              rig.platform.host.clearFaults();
              // `clearFaults` covers the platform calls; the controller's own knobs need their
              // reset here, or a refused switch would go on failing in the last minute.
              Object.assign(rig.controller.knobs, { dropReplies: 0, delayReplies: 0, refuseProtocolSwitch: false });
              rig.controller.plug();
              // A hung scan is given up after 30 s and a reconnect waits 5 s, so a minute leaves
              // room for both.
              await advance(60_000);
              expectControllerInStep(rig);
            } finally {
              rig.dispose();
              // Timers left over would otherwise fire in the next sequence, which runs on the same
              // fake clock.
              vi.clearAllTimers();
            }
          }),
          { numRuns: soakRuns },
        );
      } finally {
        // Real timers have to be back before the 20 ms wait below, whose `setTimeout` would
        // otherwise never fire.
        vi.useRealTimers();
      }
      console.info(`bridge soak: ${soakRuns} sequences in ${((performance.now() - started) / 1000).toFixed(1)} s`);
      // Let the event loop report any rejection left unhandled.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).toEqual([]);
    },
    240_000,
  );
});
