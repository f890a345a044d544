/*
 * Pins down how the firmware update holder reacts to progress events, bundle loads, its
 * operations, disconnects and disposal, and ends with whole updates on a virtual controller. Tests
 * build a rig through `build` or `loaded`, bring the holder to a stage with `reach` or `emit`,
 * act, and compare the state. Time is fake, so pending work finishes only when a test advances the
 * clock: an operation is started first, then time is moved, then its promise is awaited. The
 * helpers share the one `rig` variable, so a rig must be built before they are used. Where nothing
 * may change, the state is compared by identity.
 */
import { describe, expect, it, vi } from 'vitest';
import { AssetLoadError } from '../../../platform/asset_bundle';
import {
  createFirmwareUpdateRig,
  firmwareEventsChannel,
  shippedFirmwareBytes,
  type FirmwareUpdateRig,
  type FirmwareUpdateRigOptions,
} from '../../../testing/firmware_update_rig';
import { ControllerBoardType } from '../models/firmware_image';
import { FirmwareUpdateStage, FirmwareUpdateState } from '../models/firmware_update_state';
import { bundledFirmwareAssetPath } from '../services/bundled_firmware_repository';
import { type FirmwareUpdateNotifier } from './firmware_update_provider';
import { fakeTimeSuite } from '../../../testing/fake_time_suite';

/**
 * Replaced by `build`; the helpers look it up at each call, so they act on the rig built last.
 */
let rig: FirmwareUpdateRig;

const S = FirmwareUpdateStage;
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * The first read creates the holder and starts its listening to the progress channel; later reads
 * give the same holder. After a dispose the read throws, so tests that go on past that point keep
 * the holder in a variable.
 */
const notifier = (): FirmwareUpdateNotifier => rig.notifier;
const state = () => rig.notifier.getState();
const firmwareLog = () => rig.log.filter((line) => line.startsWith('[Firmware]'));
/**
 * The error detail the holder stores when the answer to a start is false or null, as opposed to an
 * exception, whose own text is stored.
 */
const refused = 'native side refused to start the update';

function build(options: FirmwareUpdateRigOptions = {}): FirmwareUpdateRig {
  rig = createFirmwareUpdateRig(options);
  return rig;
}

/** Sends raw progress events to the holder (made first if need be) and lets them arrive. */
async function emit(...events: unknown[]): Promise<void> {
  // Nobody listens to the channel before the first read, so an event sent without it would not
  // reach a holder.
  notifier();
  // The events go out back to back without time between them, so a test sees only the state after
  // the last one.
  for (const event of events) rig.platform.firmware.emit(event);
  await advance(0);
}

/** Builds the rig with the controller open, loads the image and reads the version; clears the log. */
async function loaded(options: FirmwareUpdateRigOptions = {}): Promise<FirmwareUpdateRig> {
  build(options);
  // Gives the virtual controller time to open; the version query during the load needs it.
  await advance(200);
  const load = notifier().loadBundled();
  // Time has to move before the promise is awaited. Awaiting it first would hang, as nothing else
  // advances the fake clock.
  await advance(100);
  await load;
  // Empties the array in place, so log checks in a test cover only what happens after the load.
  rig.log.length = 0;
  return rig;
}

/** Settles a pending operation with time running. */
async function settle<T>(work: Promise<T>, ms = 100): Promise<T> {
  // The work has already begun when it is passed in. If it needs more than `ms`, the await below
  // hangs until the test times out, so slow operations must be given a longer time.
  await advance(ms);
  return work;
}

/** The stages (and byte counts) the holder passes through from now on. */
function recordStates(): FirmwareUpdateState[] {
  const seen: FirmwareUpdateState[] = [];
  // Only later changes are recorded; the state at the moment of subscribing is not in the list.
  notifier().subscribe((next) => seen.push(next));
  return seen;
}

// Wrapped in a function so that `rig` is read when the cleanup runs. At this point in loading the
// module it is still unset.
fakeTimeSuite(() => rig.dispose());

describe('construction and disposal', () => {
  it('listens to progress from its first read, whether or not this app started an update', async () => {
    build();
    await advance(200);
    // Building the rig does not create the holder; the subscription appears only with the read on
    // the next line.
    expect(rig.platform.firmware.isListening()).toBe(false);
    expect(notifier().getState()).toBe(FirmwareUpdateState.initial);
    expect(rig.platform.firmware.isListening()).toBe(true);
    expect(rig.handle.read()).toBe(notifier());
    await emit({ stage: 'flashing', bytesWritten: 10, totalBytes: 20 });
    expect(state().stage).toBe(S.flashing);
  });

  it('dispose cancels the event channel, changes nothing more and is idempotent', async () => {
    await loaded();
    // Kept because `notifier()` throws after the dispose, as the last line of this test checks.
    const holder = notifier();
    const before = holder.getState();
    rig.handle.dispose();
    rig.handle.dispose();
    expect(rig.platform.firmware.isListening()).toBe(false);
    expect(rig.platform.host.log.some((e) => e.kind === 'note' && e.channel === firmwareEventsChannel && e.text === 'cancel')).toBe(true);
    rig.platform.firmware.emit({ stage: 'failed', errorCode: 'writeFailed' });
    await advance(0);
    // The holder is idle with an image, so without the dispose this would reset the state and the
    // request after it would be accepted.
    holder.handleControllerDisconnected();
    expect(holder.requestUpdate()).toBe(false);
    expect(holder.getState()).toBe(before);
    expect(notifier).toThrow('after its composition root was disposed');
  });

});

describe('progress events', () => {
  // Only the fields a row names are compared. 2048 of 1024 bytes would be a progress of 2 and is
  // capped at 1, or 100 percent; 1536.9 is cut to 1536, not rounded to 1537; a total of 0 gives no
  // ratio, so progress is null and the percentage 0. Stage names are case-sensitive: "Flashing" is
  // unknown and leads to idle, but the event is not dropped.
  it.each([
    { name: 'flashing 512 of 1024', events: [{ stage: 'flashing', bytesWritten: 512, totalBytes: 1024 }], expected: { stage: S.flashing, bytesWritten: 512, progress: 0.5, progressPercent: 50 } },
    { name: 'a real byte count is cut', events: [{ stage: 'flashing', bytesWritten: 1536.9, totalBytes: 4096 }], expected: { bytesWritten: 1536, totalBytes: 4096 } },
    { name: 'totalBytes 0', events: [{ stage: 'flashing', bytesWritten: 512, totalBytes: 0 }], expected: { progress: null, progressPercent: 0 } },
    { name: 'more written than in all', events: [{ stage: 'flashing', bytesWritten: 2048, totalBytes: 1024 }], expected: { progress: 1, progressPercent: 100 } },
    {
      name: 'a byte count the event lacks is kept',
      events: [{ stage: 'flashing', bytesWritten: 512, totalBytes: 1024 }, { stage: 'flashing', bytesWritten: 768 }],
      expected: { bytesWritten: 768, totalBytes: 1024 },
    },
    {
      name: 'a later stage clears the error',
      events: [{ stage: 'failed', errorCode: 'writeFailed', message: 'crc' }, { stage: 'flashing' }],
      expected: { stage: S.flashing, errorCode: null, errorDetail: null },
    },
    {
      name: 'a failed event without code or message keeps both',
      events: [{ stage: 'failed', errorCode: 'writeFailed', message: 'crc' }, { stage: 'failed' }],
      expected: { stage: S.failed, errorCode: 'writeFailed', errorDetail: 'crc' },
    },
    {
      name: 'a failed event with a message only replaces the detail',
      events: [{ stage: 'failed', errorCode: 'writeFailed', message: 'crc' }, { stage: 'failed' }, { stage: 'failed', message: 'x' }],
      expected: { errorCode: 'writeFailed', errorDetail: 'x' },
    },
    {
      name: 'a running event that carries an error code keeps no error',
      events: [{ stage: 'failed', errorCode: 'writeFailed', message: 'crc' }, { stage: 'flashing', errorCode: 'ackTimeout', message: 'm' }],
      expected: { errorCode: null, errorDetail: null },
    },
    { name: 'an unknown stage name', events: [{ stage: 'flashing' }, { stage: 'Flashing' }], expected: { stage: S.idle } },
  ])('$name', async ({ events, expected }) => {
    build();
    await emit(...events);
    expect(state()).toMatchObject(expected);
  });

  // An event is dropped as a whole: a valid stage does not apply when another field is malformed.
  // Numbers are not parsed from text, so '512' is refused. A missing or non-text stage has its own
  // log line, even when the event is not a map at all.
  it.each([
    { event: { stage: 'flashing', bytesWritten: '512' }, line: '[Firmware] dropped malformed progress event: FirmwareProgressFormatException: "bytesWritten" is not a finite number' },
    { event: { stage: 'flashing', totalBytes: Number.NaN }, line: '[Firmware] dropped malformed progress event: FirmwareProgressFormatException: "totalBytes" is not a finite number' },
    { event: { stage: 'flashing', bytesWritten: Number.POSITIVE_INFINITY }, line: '[Firmware] dropped malformed progress event: FirmwareProgressFormatException: "bytesWritten" is not a finite number' },
    { event: { stage: 'failed', errorCode: 3 }, line: '[Firmware] dropped malformed progress event: FirmwareProgressFormatException: "errorCode" is not a text' },
    { event: { stage: 'failed', message: true }, line: '[Firmware] dropped malformed progress event: FirmwareProgressFormatException: "message" is not a text' },
    { event: 'flashing', line: '[Firmware] dropped progress event without a text "stage"' },
    { event: [1, 2], line: '[Firmware] dropped progress event without a text "stage"' },
    { event: { stage: 7 }, line: '[Firmware] dropped progress event without a text "stage"' },
    { event: { bytesWritten: 5 }, line: '[Firmware] dropped progress event without a text "stage"' },
  ])('drops $event with a log line; the next event applies', async ({ event, line }) => {
    build();
    await emit({ stage: 'flashing', bytesWritten: 100, totalBytes: 1000 });
    const before = state();
    await emit(event);
    // Identity shows that no new state was made, not merely one with equal values.
    expect(state()).toBe(before);
    expect(firmwareLog()).toEqual([line]);
    await emit({ stage: 'flashing', bytesWritten: 200, totalBytes: 1000 });
    expect(state().bytesWritten).toBe(200);
  });

  it('logs a stream error and goes on', async () => {
    build();
    notifier();
    // The error must not end the subscription; the finalizing event sent after it still has to
    // apply.
    rig.platform.firmware.emitError('updater_crashed', 'binder died');
    await emit({ stage: 'finalizing' });
    expect(firmwareLog()).toEqual(['[Firmware] progress stream error: PlatformException: binder died']);
    expect(state().stage).toBe(S.finalizing);
  });

  it('a completed event reads the installed version again', async () => {
    await loaded();
    rig.controller.returnFromUpdateMode(18);
    await advance(10);
    await emit({ stage: 'completed', bytesWritten: 100, totalBytes: 100 });
    // The event applies at once, but the version query it triggers needs time, so the old version
    // 13 is still shown here and 18 only follows 100 ms later.
    expect(state().installedVersion).toBe(13);
    await advance(100);
    expect(state()).toMatchObject({ stage: S.completed, installedVersion: 18 });
  });
});

describe('loadBundled', () => {
  it('passes through checking to idle with the image, then sets the installed version', async () => {
    build();
    await advance(200);
    const seen = recordStates();
    const load = notifier().loadBundled();
    // Checked before anything is awaited: the change to checking happens within the call itself,
    // which is what lets a second load see that one is under way.
    expect(state().stage).toBe(S.checking);
    await settle(load);
    // Image, label and board type arrive together with the return to idle. The installed version
    // comes in a separate state afterwards, so idle with an image and a null version is a valid
    // state between the two.
    expect(seen.map((s) => [s.stage.name, s.availableVersionLabel, s.boardType.name, s.installedVersion])).toEqual([
      ['checking', '--', 'unknown', null],
      ['idle', 'V18', 'newBoard', null],
      ['idle', 'V18', 'newBoard', 13],
    ]);
    // 0xD is 13, the version in the last row above.
    expect(firmwareLog()).toEqual(['[Firmware] controller reports version 0xD via GetGlobalCfg']);
  });

  it.each([
    {
      name: 'a missing asset',
      asset: new AssetLoadError(bundledFirmwareAssetPath, 'HTTP 404'),
      first: '[Firmware] missing bundled asset assets/firmware/controller_zolt.bin: AssetLoadError: Unable to load asset "assets/firmware/controller_zolt.bin": HTTP 404',
    },
    {
      name: 'an asset of five bytes',
      asset: Uint8Array.from([0xf7, 0x55, 0xaa, 0x0d, 0xed]),
      first:
        '[Firmware] unusable bundled asset: FirmwareImageFormatException(assets/firmware/controller_zolt.bin): no E7/F7 55 AA <version> [FF] ED version signature found in 5 bytes',
    },
  ])('$name leaves idle without an image', async ({ asset, first }) => {
    build({ plugged: false, assets: { [bundledFirmwareAssetPath]: asset } });
    await settle(notifier().loadBundled(), 10);
    // The cause is logged first, then the summary. Only these two lines are compared, as the load
    // goes on to the version query, which may log more.
    expect(firmwareLog().slice(0, 2)).toEqual([first, '[Firmware] no bundled image available']);
    expect(state()).toMatchObject({ stage: S.idle, availableImage: null, boardType: ControllerBoardType.unknown });
  });

  it('an unexpected bundle error ends in idle without an image; the next load reads again', async () => {
    let fail = true;
    // A function as asset is asked on each load, so clearing `fail` later changes what the next
    // load gets.
    build({ assets: { [bundledFirmwareAssetPath]: () => (fail ? new Error('disk on fire') : shippedFirmwareBytes()) } });
    await advance(200);
    await settle(notifier().loadBundled());
    expect(firmwareLog()[0]).toBe('[Firmware] loading the bundled image failed: Error: disk on fire');
    // A failed bundle read does not stop the version query: 13 is set although there is no image.
    expect(state()).toMatchObject({ stage: S.idle, availableImage: null, installedVersion: 13 });
    fail = false;
    await settle(notifier().loadBundled());
    expect(state().availableVersionLabel).toBe('V18');
    // The failed read was not cached, so the second load goes to the bundle again.
    expect(rig.bundle.loads).toBe(2);
  });

  it.each(['preparing', 'enteringBootloader', 'waitingForDevice', 'flashing', 'finalizing', 'completed', 'failed'])(
    'does nothing in stage %s',
    async (stage) => {
      await loaded();
      await emit({ stage });
      // A completed event starts a version read. It has to finish before `before` is taken, or its
      // result could be mistaken for an effect of the load.
      await advance(100);
      const before = state();
      await settle(notifier().loadBundled());
      expect(state()).toBe(before);
      expect(rig.bundle.loads).toBe(1);
    },
  );

  it('does nothing while checking, and from updateAvailable ends idle', async () => {
    await loaded();
    expect(notifier().requestUpdate()).toBe(true);
    const first = notifier().loadBundled();
    expect(state().stage).toBe(S.checking);
    // Called while the first load is still checking, so it returns without doing anything.
    const second = notifier().loadBundled();
    await settle(Promise.all([first, second]));
    expect(state().stage).toBe(S.idle);
    // One matching frame comes from `loaded` and one from the first load of this test. A second
    // load that was not ignored would have added a third.
    expect(rig.platform.host.calls('com.trevox.meld/usb', 'sendRaw').filter((c) => (c.args as { bytes: number[] }).bytes[3] === 8)).toHaveLength(2);
  });

  it('after a disconnect the image comes back from the cache', async () => {
    await loaded();
    notifier().handleControllerDisconnected();
    // The reset state has no image, so the next load must supply it again; the load count staying
    // at 1 shows that the bundle was not read for it.
    expect(state()).toBe(FirmwareUpdateState.initial);
    await settle(notifier().loadBundled());
    expect(state().availableVersionLabel).toBe('V18');
    expect(rig.bundle.loads).toBe(1);
  });

  it('a platform error of the version query is logged once; the load and the completed re-read resolve', async () => {
    await loaded();
    notifier().handleControllerDisconnected();
    // Dropped replies make the first way of reading the version give nothing, so that the query
    // with the injected fault is used. Six drops and two faults cover both reads of this test, the
    // one in the load and the one after completed.
    rig.controller.knobs.dropReplies = 6;
    rig.platform.usb.injectFault('sendRawHex', { kind: 'error', code: 'io', message: 'pipe broken' }, 2);
    // Unanswered requests must run out first, which takes far longer than the usual 100 ms.
    await settle(notifier().loadBundled(), 3000);
    expect(state()).toMatchObject({ stage: S.idle, installedVersion: null });
    expect(state().availableImage).not.toBeNull();
    await emit({ stage: 'completed' });
    await advance(3000);
    expect(state()).toMatchObject({ stage: S.completed, installedVersion: null });
    // Two lines for two reads: each failed read logs once, and its promise still resolves.
    expect(firmwareLog().filter((l) => l.startsWith('[Firmware] installed version read failed: '))).toEqual([
      '[Firmware] installed version read failed: PlatformException: pipe broken',
      '[Firmware] installed version read failed: PlatformException: pipe broken',
    ]);
  });

  it('a version read that gives nothing keeps the known version', async () => {
    await loaded();
    // The read after completed now gets no answer. No answer does not mean no version, so 13 stays
    // instead of turning to null.
    rig.controller.unplug();
    await emit({ stage: 'completed' });
    await advance(100);
    expect(state().installedVersion).toBe(13);
  });

  it('once disposed during the load, changes nothing and queries nothing more', async () => {
    let release: (bytes: Uint8Array) => void = () => undefined;
    // The asset stays pending until `release` is called, which holds the load open across the
    // dispose.
    build({ assets: { [bundledFirmwareAssetPath]: () => new Promise<Uint8Array>((resolve) => (release = resolve)) } });
    await advance(200);
    const holder = notifier();
    const load = holder.loadBundled();
    // Lets the load reach the bundle and put the real resolver into `release`; without this the
    // later call would do nothing and the load would never end.
    await advance(0);
    rig.handle.dispose();
    release(shippedFirmwareBytes());
    await settle(load);
    // The state stays as it was at the dispose, even though the load itself still resolves.
    expect(holder.getState().stage).toBe(S.checking);
    expect(firmwareLog()).toEqual([]);
    expect(rig.controller.frames).toEqual([]);
  });
});

/**
 * Brings a loaded holder (idle, image, version 13) towards `stage`; the
 * returned step finishes it and must run right before the operation under
 * test (checking lasts only until the cached image is back).
 */
async function reach(stage: string): Promise<() => void> {
  switch (stage) {
    case 'idle':
      return () => undefined;
    case 'checking':
      // Started only when the returned step runs. If the load began inside this async function,
      // the awaits around it could let the cached image come back and end the stage too early.
      return () => void notifier().loadBundled();
    case 'updateAvailable':
      // Accepted only from idle with an image, so the holder must come from `loaded`.
      notifier().requestUpdate();
      return () => undefined;
    default:
      // Native stages are reached by sending their event. Only failed gets a code and message, so
      // that tests can see them cleared; the counts 100 and 200 differ from 0 for the same reason.
      await emit({ stage, bytesWritten: 100, totalBytes: 200, ...(stage === 'failed' ? { errorCode: 'writeFailed', message: 'crc' } : {}) });
      // Covers the version read that follows completed, so that it cannot change the state later
      // in the test.
      await advance(100);
      return () => undefined;
  }
}

/**
 * Tests filter this list to get the stages where an operation must do nothing, so a stage added to
 * the model is covered only once it is listed here.
 */
const allStages = ['idle', 'checking', 'updateAvailable', 'preparing', 'enteringBootloader', 'waitingForDevice', 'flashing', 'finalizing', 'completed', 'failed'];
/**
 * Stages of an update under way. From these a new start is refused and a disconnect is ignored.
 */
const runningStages = ['preparing', 'enteringBootloader', 'waitingForDevice', 'flashing', 'finalizing'];

describe('operations', () => {
  describe('requestUpdate', () => {
    it('from idle with an image shows the prompt with the error cleared', async () => {
      await loaded();
      await emit({ stage: 'failed', errorCode: 'writeFailed' });
      notifier().acknowledgeResult();
      expect(notifier().requestUpdate()).toBe(true);
      expect(state()).toMatchObject({ stage: S.updateAvailable, errorCode: null, errorDetail: null, installedVersion: 13 });
    });

    it.each(allStages.filter((s) => s !== 'idle'))('is refused in stage %s', async (stage) => {
      await loaded();
      // The two calls are separate on purpose: the preparation is awaited, then the finishing step
      // runs with no await between it and the operation under test.
      (await reach(stage))();
      const before = state();
      expect(notifier().requestUpdate()).toBe(false);
      expect(state()).toBe(before);
    });

    it('is refused without an image', async () => {
      // Without assets the load ends in idle with no image, so the refusal comes from the missing
      // image and not from the stage.
      build({ plugged: false, assets: {} });
      await settle(notifier().loadBundled());
      const before = state();
      expect(notifier().requestUpdate()).toBe(false);
      expect(state()).toBe(before);
    });
  });

  describe('startUpdate', () => {
    it.each(['idle', 'checking', 'updateAvailable', 'completed', 'failed'])('starts from stage %s: preparing before any event', async (stage) => {
      await loaded();
      (await reach(stage))();
      const image = state().availableImage;
      const start = notifier().startUpdate();
      // Read before the promise is awaited: preparing, the cleared counts and the total of 65,536,
      // the size of the image, are set within the call.
      expect(state()).toMatchObject({
        stage: S.preparing,
        bytesWritten: 0,
        totalBytes: 65_536,
        errorCode: null,
        errorDetail: null,
        installedVersion: 13,
        availableImage: image,
        boardType: ControllerBoardType.newBoard,
      });
      // After 10 ms the answer is in but no progress event has been played yet, so the stage
      // checked below comes from the start alone.
      expect(await settle(start, 10)).toBe(true);
      // A load that was under way keeps the stage the start set.
      expect(state().stage).toBe(S.preparing);
      const calls = rig.platform.firmware.calls;
      expect(calls).toHaveLength(1);
      expect(calls[0]!.bytes).toEqual(shippedFirmwareBytes());
    });

    it.each(runningStages)('is refused in stage %s', async (stage) => {
      await loaded();
      (await reach(stage))();
      const before = state();
      expect(await notifier().startUpdate()).toBe(false);
      expect(state()).toBe(before);
      // A refusal in these stages must not reach native code, where a second start could disturb
      // the running update.
      expect(rig.platform.firmware.calls).toEqual([]);
    });

    it('is refused without an image', async () => {
      build({ assets: {} });
      await settle(notifier().loadBundled());
      expect(await notifier().startUpdate()).toBe(false);
      expect(rig.platform.firmware.calls).toEqual([]);
    });

    it.each([
      { name: 'false', fault: { kind: 'false' as const }, detail: refused, line: null },
      { name: 'null', fault: { kind: 'null' as const }, detail: refused, line: null },
      {
        name: 'a platform error',
        fault: { kind: 'error' as const, code: 'busy', message: 'updater busy' },
        detail: 'PlatformException: updater busy',
        line: '[Firmware] startUpdate failed: PlatformException: updater busy',
      },
      {
        name: 'a missing handler',
        fault: { kind: 'missing' as const },
        detail: 'MissingPluginException: No implementation found for method startUpdate on channel com.trevox.meld/firmware',
        line: '[Firmware] startUpdate failed: MissingPluginException: No implementation found for method startUpdate on channel com.trevox.meld/firmware',
      },
    ])('an answer of $name is a refusal', async ({ fault, detail, line }) => {
      await loaded();
      notifier().requestUpdate();
      rig.platform.firmware.injectFault(fault);
      expect(await settle(notifier().startUpdate(), 10)).toBe(false);
      expect(state()).toMatchObject({ stage: S.failed, errorCode: 'rejected', errorDetail: detail, totalBytes: 65_536 });
      // False and null are regular answers and leave no log line; only a thrown error is logged.
      expect(firmwareLog()).toEqual(line === null ? [] : [line]);
      // Retry from the result clears the error and starts again.
      expect(await settle(notifier().startUpdate(), 10)).toBe(true);
      expect(state()).toMatchObject({ stage: S.preparing, errorCode: null, errorDetail: null });
    });

    it('without an answer within 10 s is a refusal; the late answer is ignored, later events apply', async () => {
      await loaded();
      rig.platform.firmware.injectFault({ kind: 'delay', ms: 12_000 });
      let result: boolean | undefined;
      // Not awaited, so that `result` can be seen still undefined one millisecond before the
      // limit.
      void notifier().startUpdate().then((r) => (result = r));
      await advance(9_999);
      expect([state().stage, result]).toEqual([S.preparing, undefined]);
      await advance(1);
      expect(result).toBe(false);
      expect(state()).toMatchObject({ stage: S.failed, errorCode: 'rejected', errorDetail: 'startUpdate timed out' });
      expect(firmwareLog()).toEqual(['[Firmware] startUpdate timed out']);
      // The native side answers true at 12 s and plays its events: they apply, the answer does not.
      await advance(2_000 + 50);
      // The answer came at 12,000 ms and the clock is now at 12,050, before the first event is
      // played. A late true that still counted would already have changed the failed stage.
      expect(state().stage).toBe(S.failed);
      await advance(100);
      // At 12,150 ms the preparing event has arrived and replaces the failure: the native side is
      // really updating, so its events win over the earlier timeout.
      expect(state().stage).toBe(S.preparing);
      await advance(100);
      expect(state().stage).toBe(S.enteringBootloader);
    });

    it('a call that hangs for good fails after 10 s', async () => {
      await loaded();
      rig.platform.firmware.injectFault({ kind: 'hang' });
      const start = notifier().startUpdate();
      await advance(10_000);
      expect(await start).toBe(false);
      expect(state()).toMatchObject({ stage: S.failed, errorCode: 'rejected', errorDetail: 'startUpdate timed out' });
    });

    it('progress events while the start waits apply; a refusal then overwrites them', async () => {
      await loaded();
      rig.platform.firmware.injectFault({ kind: 'delay', ms: 500 });
      // With the controller gone the native side answers false, but only after the delay of 500
      // ms, which leaves room for an event in between.
      rig.controller.unplug();
      await advance(10);
      const start = notifier().startUpdate();
      await emit({ stage: 'enteringBootloader' });
      expect(state().stage).toBe(S.enteringBootloader);
      expect(await settle(start, 500)).toBe(false);
      // The refusal is written whatever stage the events have set meanwhile, so enteringBootloader
      // does not survive it.
      expect(state()).toMatchObject({ stage: S.failed, errorCode: 'rejected', errorDetail: refused });
    });

    it.each([
      { name: 'a refusal', unplug: true, answer: false },
      { name: 'an acceptance', unplug: false, answer: true },
    ])('after dispose, $name still comes back but writes nothing', async ({ unplug, answer }) => {
      await loaded();
      // Leaving the bus turns the answer into a refusal; with the controller present the start is
      // accepted.
      if (unplug) rig.controller.unplug();
      rig.platform.firmware.injectFault({ kind: 'delay', ms: 500 });
      const holder = notifier();
      const start = holder.startUpdate();
      await advance(100);
      rig.handle.dispose();
      expect(rig.platform.firmware.isListening()).toBe(false);
      // The caller gets the true answer even after the dispose. Advancing 20 s also passes the 10
      // s limit, which must not write a failure either.
      expect(await settle(start, 20_000)).toBe(answer);
      expect(holder.getState().stage).toBe(S.preparing);
      expect(firmwareLog()).toEqual([]);
    });
  });

  describe('dismissUpdate', () => {
    it('takes the prompt back to idle and keeps every other field', async () => {
      await loaded();
      notifier().requestUpdate();
      const prompt = state();
      notifier().dismissUpdate();
      // Comparing with a copy of the prompt that differs in the stage alone catches any other
      // field lost on the way.
      expect(state().equals(prompt.copyWith({ stage: S.idle }))).toBe(true);
    });

    it.each(allStages.filter((s) => s !== 'updateAvailable'))('does nothing in stage %s', async (stage) => {
      await loaded();
      (await reach(stage))();
      const before = state();
      notifier().dismissUpdate();
      expect(state()).toBe(before);
    });
  });

  describe('acknowledgeResult', () => {
    it.each(['completed', 'failed'])('after %s: idle, counts 0, error cleared; image, board and version kept', async (stage) => {
      await loaded();
      (await reach(stage))();
      const result = state();
      notifier().acknowledgeResult();
      // `reach` left the counts at 100 and 200 and, for failed, an error, so the zeros and nulls
      // here are real changes.
      expect(state()).toMatchObject({ stage: S.idle, bytesWritten: 0, totalBytes: 0, errorCode: null, errorDetail: null, installedVersion: 13 });
      expect(state().availableImage).toBe(result.availableImage);
      expect(state().boardType).toBe(ControllerBoardType.newBoard);
    });

    it.each(allStages.filter((s) => s !== 'completed' && s !== 'failed'))('does nothing in stage %s', async (stage) => {
      await loaded();
      (await reach(stage))();
      const before = state();
      notifier().acknowledgeResult();
      expect(state()).toBe(before);
    });
  });

  describe('handleControllerDisconnected', () => {
    // Before an update runs, what is known about the controller belongs to the one that was
    // attached, so everything is reset, the image included.
    it.each(['idle', 'checking', 'updateAvailable'])('in stage %s returns to the initial state', async (stage) => {
      await loaded();
      (await reach(stage))();
      notifier().handleControllerDisconnected();
      expect(state()).toBe(FirmwareUpdateState.initial);
    });

    // An update takes the controller off the bus itself, so a disconnect in a running stage is
    // expected and must not wipe the progress. A result stays until it is acknowledged.
    it.each([...runningStages, 'completed', 'failed'])('does nothing in stage %s', async (stage) => {
      await loaded();
      (await reach(stage))();
      const before = state();
      notifier().handleControllerDisconnected();
      expect(state()).toBe(before);
    });
  });
});

describe('a whole update on the virtual controller', () => {
  it.each([
    { name: 'integer byte counts', realByteCounts: false },
    { name: 'byte counts sent as reals', realByteCounts: true },
  ])('runs from the prompt to completed with $name; the bridge hands version 18 to native code', async ({ realByteCounts }) => {
    build({ bridge: true, controller: { firmwareVersion: 13, newBoard: false } });
    // Gives the bridge time to finish its setup of the controller before the load reads the
    // version.
    await advance(3000);
    await settle(notifier().loadBundled());
    expect(state().installedVersion).toBe(13);
    const oldConnection = rig.controller.connectionId;
    rig.platform.firmware.knobs.realByteCounts = realByteCounts;
    // Subscribed after the load, so the list starts with the prompt and holds no checking or idle.
    const seen = recordStates();
    expect(notifier().requestUpdate()).toBe(true);
    const start = notifier().startUpdate();
    await advance(10_000);
    expect(await start).toBe(true);

    // Sixteen blocks of 4096 bytes: k = 0 gives 4096 and k = 15 gives 65,536, the whole image.
    // Counts sent as reals must lead to the same whole numbers.
    const flashing = Array.from({ length: 16 }, (_, k) => `flashing ${(k + 1) * 4096}`);
    // completed appears twice: first from the event, then again when the version read after it
    // brings 18.
    expect(seen.map((s) => (s.stage === S.flashing ? `flashing ${s.bytesWritten}` : s.stage.name))).toEqual([
      'updateAvailable',
      'preparing',
      'enteringBootloader',
      'waitingForDevice',
      ...flashing,
      'finalizing',
      'completed',
      'completed',
    ]);
    // The total is known from preparing on, before native code has sent a count. Only the prompt
    // comes earlier and is exempt.
    expect(seen.every((s) => s.totalBytes === 65_536 || s.stage === S.updateAvailable)).toBe(true);
    expect(state()).toMatchObject({ stage: S.completed, installedVersion: 18, bytesWritten: 65_536, errorCode: null });
    expect(rig.controller.firmwareVersion).toBe(18);
    expect(rig.controller.newBoard).toBe(false);
    // The controller came back as a new connection, which shows that it really left the bus during
    // the update.
    expect(rig.controller.connectionId).not.toBe(oldConnection);
    const cache = rig.platform.permissions.firmwareVersionCalls;
    // The last call counts: the version is also cleared at some point, so ending with 18 shows
    // that native code is not left with a cleared or old value.
    expect(cache.at(-1)).toMatchObject({ method: 'setZoltFirmwareVersion', args: { version: 18 } });
    expect(cache.map((c) => c.method)).toContain('clearZoltFirmwareVersion');

    notifier().acknowledgeResult();
    expect(state()).toMatchObject({ stage: S.idle, installedVersion: 18, bytesWritten: 0, totalBytes: 0 });
  });

  it('a failure after the controller left the bus brings it back with its old firmware before "failed"', async () => {
    build({ bridge: true });
    await advance(3000);
    await settle(notifier().loadBundled());
    // The failure strikes while flashing, after the first block, which is why 4096 bytes are still
    // shown in the result.
    rig.platform.firmware.knobs.failAt = { stage: 'flashing', errorCode: 'writeFailed', message: 'block 0 crc' };
    const oldConnection = rig.controller.connectionId;
    let connectionAtFailure: string | null = 'unset';
    // The connection is captured at the moment failed is published. Reading it after the 10 s
    // would not tell whether the controller was back before or after that.
    notifier().subscribe((next) => {
      if (next.stage === S.failed) connectionAtFailure = rig.controller.connectionId;
    });
    // True means only that the start was accepted; the failure arrives later as an event and does
    // not change this result.
    expect(await settle(notifier().startUpdate(), 10_000)).toBe(true);
    expect(state()).toMatchObject({ stage: S.failed, errorCode: 'writeFailed', errorDetail: 'block 0 crc', bytesWritten: 4096, installedVersion: 13 });
    expect(connectionAtFailure).not.toBeNull();
    expect(connectionAtFailure).not.toBe(oldConnection);
    expect(rig.controller.firmwareVersion).toBe(13);
    // The bridge configured the controller that came back.
    expect(rig.bridgeRig!.settings.getState().isConnected).toBe(true);
  });
});
