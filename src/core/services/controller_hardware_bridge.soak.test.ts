import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createHardwareBridgeRig, type HardwareBridgeRig } from '../../testing/hardware_bridge_rig';
import { factoryBlock } from '../../testing/simulated';
import { buildGlobalConfigBlock } from './global_config_block';

/** Sequences the property runs (about 7 s of real time). */
const soakRuns = 3000;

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
  'protocol',
] as const;
const faultOps = ['unplug', 'plug', 'dropReplies', 'lateReplies', 'refuseSends', 'failSends', 'failCache', 'refuseSwitch'] as const;
type Op = (typeof changeOps)[number] | (typeof faultOps)[number];

const stepArbitrary: fc.Arbitrary<Step> = fc.record({
  op: fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...changeOps) },
    { weight: 1, arbitrary: fc.constantFrom(...faultOps) },
  ),
  n: fc.nat({ max: 1000 }),
  waitMs: fc.oneof(fc.integer({ min: 0, max: 60 }), fc.integer({ min: 0, max: 3000 })),
});

function apply(rig: HardwareBridgeRig, { op, n }: Step): void {
  const s = rig.settings;
  const knobs = rig.controller.knobs;
  const pick = <T>(values: readonly T[]): T => values[n % values.length]!;
  switch (op) {
    case 'leftSensitivity':
      return s.update((v) => v.copyWith({ leftSensitivity: n % 201 }));
    case 'rightSensitivity':
      return s.update((v) => v.copyWith({ rightSensitivity: n % 201 }));
    case 'abxy':
      return s.setAbxyMode(pick(['standard', 'japanese']));
    case 'turbo':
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
    case 'protocol':
      return s.setGamepadProtocol(pick(['xinput', 'dinput']));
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
      return rig.platform.usb.injectFault('sendRaw', { kind: 'false' }, 1 + (n % 3));
    case 'failSends':
      rig.platform.usb.injectFault('sendRaw', { kind: 'error' }, 1 + (n % 2));
      return rig.platform.usb.injectFault('sendRawHex', { kind: 'error' }, 1);
    case 'failCache':
      rig.platform.permissions.injectFault('setZoltFirmwareVersion', { kind: 'error' }, 1);
      return rig.platform.permissions.injectFault('clearZoltFirmwareVersion', { kind: 'error' }, 1);
    case 'refuseSwitch':
      knobs.refuseProtocolSwitch = !knobs.refuseProtocolSwitch;
      return;
  }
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
    'ends with the settings saved in the controller after any sequence of changes and faults',
    async () => {
      vi.useFakeTimers();
      try {
        await fc.assert(
          fc.asyncProperty(fc.boolean(), fc.array(stepArbitrary, { minLength: 1, maxLength: 40, size: 'max' }), async (dinput, steps) => {
            const savedBlock = factoryBlock();
            if (dinput) savedBlock[15] = 0x00;
            const rig = createHardwareBridgeRig({ controller: { savedBlock } });
            const expectInStep = () => {
              const settings = rig.settings.getState();
              expect(settings.isConnected).toBe(true);
              expect(rig.bridge.protocolSwitchInProgress).toBe(false);
              expect(rig.controller.protocol).toBe(settings.gamepadProtocol);
              expect(rig.controller.savedBlock).toEqual(buildGlobalConfigBlock(settings));
            };
            try {
              await vi.advanceTimersByTimeAsync(3000);
              for (const step of steps) {
                apply(rig, step);
                await vi.advanceTimersByTimeAsync(step.waitMs);
              }
              // Faults end and whatever runs plays out, with the controller on the bus.
              rig.platform.host.clearFaults();
              Object.assign(rig.controller.knobs, { dropReplies: 0, delayReplies: 0, refuseProtocolSwitch: false });
              rig.controller.plug();
              await vi.advanceTimersByTimeAsync(60_000);
              // One more change reaches the controller, whatever state the sequence left behind.
              rig.settings.update((v) => v.copyWith({ rightSensitivity: v.rightSensitivity > 100 ? 20 : 150 }));
              await vi.advanceTimersByTimeAsync(2000);
              expectInStep();
              // And a clean reconnect writes everything again.
              rig.controller.unplug();
              await vi.advanceTimersByTimeAsync(100);
              rig.controller.plug();
              await vi.advanceTimersByTimeAsync(10_000);
              expectInStep();
              expect(rig.controller.keyVibrationOn).toBe(rig.settings.getState().keyVibration);
            } finally {
              rig.dispose();
              vi.clearAllTimers();
            }
          }),
          { numRuns: soakRuns },
        );
      } finally {
        vi.useRealTimers();
      }
      // Let the event loop report any rejection left unhandled.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).toEqual([]);
    },
    120_000,
  );
});
