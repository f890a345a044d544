/*
 * Drives a firmware update holder through random sequences of progress events, operations,
 * injected faults and waits, all on fake time. `apply` performs one step against a rig built for
 * that sequence, and the loop then moves the clock so that the step's effects arrive. `checkState`
 * runs both as a subscriber, on states that are published in passing, and after each step.
 * Promises returned by operations are not awaited, so later steps can overlap them; their
 * rejections are collected and must be none at the end.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createFirmwareUpdateRig, type FirmwareUpdateRig } from '../../../testing/firmware_update_rig';
import { FirmwareUpdateStage, type FirmwareUpdateState } from '../models/firmware_update_state';
import { type FirmwareUpdateNotifier } from './firmware_update_provider';

/** Sequences the property runs. */
const fuzzRuns = 1500;

/**
 * Stage texts an event can carry here. idle, checking and updateAvailable are left out, since the
 * holder enters those through its own operations.
 */
const nativeNames = ['preparing', 'enteringBootloader', 'waitingForDevice', 'flashing', 'finalizing', 'completed', 'failed'];

/** Any number the codec carries, the awkward ones often. */
const anyNumber = fc.oneof(
  fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, -0, 0.5, -1, 2 ** 53, Number.MAX_VALUE, 65_536),
  fc.integer({ min: -100_000, max: 200_000 }),
  fc.double(),
);
/** A value of any codec type, including typed byte lists. */
const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  anyNumber,
  fc.string({ maxLength: 12 }),
  fc.uint8Array({ maxLength: 4 }),
  fc.array(fc.oneof(fc.integer(), fc.string({ maxLength: 3 })), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.oneof(fc.integer(), fc.string({ maxLength: 3 })), { maxKeys: 3 }),
);
/** A field that is mostly of its own type, sometimes of another, sometimes absent. */
const field = (own: fc.Arbitrary<unknown>) => fc.option(fc.oneof({ weight: 4, arbitrary: own }, { weight: 1, arbitrary: anyValue }), { nil: undefined });
/**
 * With no required keys, a key can be missing altogether, while `field` can also leave it present
 * with the value undefined, so both forms of absence reach the parser.
 */
const progressEvent = fc.record(
  {
    stage: fc.oneof({ weight: 6, arbitrary: fc.constantFrom(...nativeNames) }, { weight: 1, arbitrary: anyValue }),
    bytesWritten: field(anyNumber),
    totalBytes: field(anyNumber),
    message: field(fc.string({ maxLength: 8 })),
    errorCode: field(fc.constantFrom('writeFailed', 'ackTimeout', 'dfuDeviceNotFound', '')),
  },
  { requiredKeys: [] },
);

type Step =
  | { readonly kind: 'event'; readonly event: unknown }
  | { readonly kind: 'streamError' }
  | { readonly kind: 'op'; readonly op: (typeof ops)[number] }
  | { readonly kind: 'fault'; readonly fault: (typeof faults)[number] }
  | { readonly kind: 'wait'; readonly ms: number };

/**
 * Called as `holder[s.op]()`, so a name added here must be a holder method that works without
 * arguments.
 */
const ops = ['loadBundled', 'requestUpdate', 'startUpdate', 'dismissUpdate', 'acknowledgeResult', 'handleControllerDisconnected'] as const;
/**
 * A name added here also needs its own case in `apply`, or the step would silently do nothing.
 */
const faults = ['startFalse', 'startNull', 'startError', 'startMissing', 'startHang', 'startLate', 'queryError', 'dropReplies', 'unplug', 'plug', 'updaterFails'] as const;

/**
 * The weights add up to 16, so about 5 steps in 16 are events and 3 in 16 are waits. Half of the
 * waits stay within 300 ms to hit operations midway; the others reach 12 s, enough to pass the 10
 * s limit of a start in one step.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 5, arbitrary: fc.oneof(progressEvent, anyValue).map((event) => ({ kind: 'event' as const, event })) },
  { weight: 1, arbitrary: fc.constant({ kind: 'streamError' as const }) },
  { weight: 5, arbitrary: fc.constantFrom(...ops).map((op) => ({ kind: 'op' as const, op })) },
  { weight: 2, arbitrary: fc.constantFrom(...faults).map((fault) => ({ kind: 'fault' as const, fault })) },
  { weight: 3, arbitrary: fc.oneof(fc.integer({ min: 0, max: 300 }), fc.integer({ min: 0, max: 12_000 })).map((ms) => ({ kind: 'wait' as const, ms })) },
);

/** How a sequence starts: the controller on the bus or not, version queries failing, a dispose halfway. */
const environment = fc.record({ plugged: fc.boolean(), queryFails: fc.boolean(), disposeMidway: fc.boolean() });

function apply(rig: FirmwareUpdateRig, holder: FirmwareUpdateNotifier, s: Step, settled: (work: Promise<unknown>) => void): void {
  const firmware = rig.platform.firmware;
  switch (s.kind) {
    case 'event':
      return firmware.emit(s.event);
    case 'streamError':
      return firmware.emitError('updater_crashed', 'binder died');
    case 'op': {
      // Some operations return a boolean or nothing and others a promise. Only a promise is handed
      // on, and without awaiting it, so that the next step can run while the work is pending.
      const result: unknown = holder[s.op]();
      if (result instanceof Promise) settled(result);
      return;
    }
    // Nothing happens here because the caller advances the clock by `s.ms`.
    case 'wait':
      return;
    case 'fault':
      switch (s.fault) {
        case 'startFalse':
          return firmware.injectFault({ kind: 'false' });
        case 'startNull':
          return firmware.injectFault({ kind: 'null' });
        case 'startError':
          return firmware.injectFault({ kind: 'error' });
        case 'startMissing':
          return firmware.injectFault({ kind: 'missing' });
        case 'startHang':
          return firmware.injectFault({ kind: 'hang' });
        case 'startLate':
          // Longer than the 10 s after which the holder gives up, so the answer comes when the
          // start has already failed.
          return firmware.injectFault({ kind: 'delay', ms: 11_000 });
        case 'queryError':
          return rig.platform.usb.injectFault('sendRawHex', { kind: 'error' }, 2);
        case 'dropReplies':
          // Adds up when the step is drawn repeatedly: two such steps in a row leave up to six
          // replies to drop.
          rig.controller.knobs.dropReplies += 3;
          return;
        case 'unplug':
          return rig.controller.unplug();
        case 'plug':
          return rig.controller.plug();
        case 'updaterFails':
          firmware.knobs.failAt = { stage: 'flashing', errorCode: 'writeFailed' };
          return;
      }
  }
}

/** What every state the holder passes through must hold. */
function checkState(s: FirmwareUpdateState): void {
  expect(FirmwareUpdateStage.values).toContain(s.stage);
  // NaN, the infinities and fractions such as 0.5 fail this check, so an event carrying them must
  // have been cut or dropped. Negative and huge whole numbers pass; the range checks below apply
  // to the derived progress only.
  expect(Number.isInteger(s.bytesWritten) && Number.isInteger(s.totalBytes)).toBe(true);
  const progress = s.progress;
  if (progress !== null) expect(progress >= 0 && progress <= 1).toBe(true);
  expect(Number.isInteger(s.progressPercent) && s.progressPercent >= 0 && s.progressPercent <= 100).toBe(true);
  if (s.installedVersion !== null) expect(Number.isInteger(s.installedVersion)).toBe(true);
  for (const text of [s.errorCode, s.errorDetail]) if (text !== null) expect(typeof text).toBe('string');
}

/**
 * Shared by all sequences and compared once after the last, because Node reports an unhandled
 * rejection only when the event loop gets to it.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(() => {
  process.on('unhandledRejection', onUnhandled);
});

afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
});

describe('firmware update fuzz', () => {
  it(
    'random events, operations and disconnects never break the state or reject',
    async () => {
      vi.useFakeTimers();
      try {
        await fc.assert(
          fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 30 }), environment, async (steps, { plugged, queryFails, disposeMidway }) => {
            // A new rig for each sequence keeps faults and state from leaking into the next, which
            // fast-check needs to replay and shrink a failing sequence.
            const rig = createFirmwareUpdateRig({ plugged });
            // Version queries that fail with a platform error whenever the global read gives nothing.
            if (queryFails) rig.platform.usb.injectFault('sendRawHex', { kind: 'error' }, Number.POSITIVE_INFINITY);
            const rejections: unknown[] = [];
            const settled = (work: Promise<unknown>) => void work.catch((error: unknown) => rejections.push(error));
            try {
              await vi.advanceTimersByTimeAsync(200);
              // Held in a variable because reading the notifier through the rig throws once the
              // handle is disposed, and the steps after a midway dispose still need it.
              const holder = rig.notifier;
              holder.subscribe(checkState);
              for (const [i, s] of steps.entries()) {
                apply(rig, holder, s, settled);
                // Advancing by 0 still runs due timers and pending promise callbacks, so an event
                // has arrived before the state is checked.
                await vi.advanceTimersByTimeAsync(s.kind === 'wait' ? s.ms : 0);
                checkState(holder.getState());
                // The remaining steps then run against a disposed holder. With 5 steps this
                // happens after index 2, the third; with a single step, right after it.
                if (disposeMidway && i === Math.floor(steps.length / 2)) rig.handle.dispose();
              }
              // Lets delayed answers and the 10 s limit run out, so that a late rejection is still
              // in the list when it is compared.
              await vi.advanceTimersByTimeAsync(30_000);
              checkState(holder.getState());
              expect(rejections).toEqual([]);
            } finally {
              rig.dispose();
              vi.clearAllTimers();
            }
          }),
          { numRuns: fuzzRuns },
        );
      } finally {
        // Must come before the 20 ms wait below, which would never end on a fake clock.
        vi.useRealTimers();
      }
      // Let the event loop report any rejection left unhandled.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).toEqual([]);
    },
    120_000,
  );
});
