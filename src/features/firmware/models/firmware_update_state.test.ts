/*
 * Pins the rules of the update models: which stages count as running or needing attention, how
 * states are copied and compared, and how native events become progress values. State cases start
 * from the shared initial value and derive others through copyWith, since the constructor is
 * private. Event cases separate input that is quietly ignored, giving null, from input that
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { ControllerBoardType, FirmwareImage } from './firmware_image';
import { FirmwareUpdateProgress } from './firmware_update_progress';
import { FirmwareUpdateStage, FirmwareUpdateState } from './firmware_update_state';

/**
 * Builds a new image on every call, with version 13 and the old board; the equality test below
 * relies on two calls giving different objects.
 */
const image = () => FirmwareImage.parse(Uint8Array.from([0xf7, 0x55, 0xaa, 0x0d, 0xed, 0x00]), 'assets/firmware/controller_zolt.bin');
const S = FirmwareUpdateStage;

describe('FirmwareUpdateStage', () => {
  it('tells running and attention stages apart', () => {
    // Walks the values list, so a stage added to it fails here until its two flags are entered in
    // the table.
    const table = S.values.map((stage) => [stage.name, stage.isRunning, stage.requiresAttention]);
    expect(table).toEqual([
      ['idle', false, false],
      ['checking', false, false],
      ['updateAvailable', false, true],
      ['preparing', true, true],
      ['enteringBootloader', true, true],
      ['waitingForDevice', true, true],
      ['flashing', true, true],
      ['finalizing', true, true],
      ['completed', false, true],
      ['failed', false, true],
    ]);
  });

  // Idle, checking and updateAvailable have no native name, so an event naming them falls back to
  // idle like unknown text. The 'toString' row shows that the lookup does not reach inherited
  // object members, as a plain object used as a table would.
  it.each([
    ['preparing', S.preparing],
    ['enteringBootloader', S.enteringBootloader],
    ['waitingForDevice', S.waitingForDevice],
    ['flashing', S.flashing],
    ['finalizing', S.finalizing],
    ['completed', S.completed],
    ['failed', S.failed],
    ['Flashing', S.idle],
    ['idle', S.idle],
    ['checking', S.idle],
    ['updateAvailable', S.idle],
    ['', S.idle],
    ['toString', S.idle],
  ])('fromNativeName(%j) is %s', (name, stage) => {
    expect(S.fromNativeName(name)).toBe(stage);
  });

  it('prints as a member', () => {
    expect(String(S.waitingForDevice)).toBe('FirmwareUpdateStage.waitingForDevice');
  });
});

describe('FirmwareUpdateState', () => {
  it('starts from one shared initial value', () => {
    const s = FirmwareUpdateState.initial;
    expect([s.stage, s.installedVersion, s.boardType, s.availableImage, s.bytesWritten, s.totalBytes, s.errorCode, s.errorDetail]).toEqual([
      S.idle,
      null,
      ControllerBoardType.unknown,
      null,
      0,
      0,
      null,
      null,
    ]);
    expect(s.installedVersionLabel).toBe('--');
    expect(s.availableVersionLabel).toBe('--');
  });

  it('copyWith keeps what is left out or null, and its flags win over given values', () => {
    const img = image();
    const failed = FirmwareUpdateState.initial.copyWith({
      stage: S.failed,
      installedVersion: 13,
      availableImage: img,
      boardType: img.boardType,
      errorCode: 'writeFailed',
      errorDetail: 'crc',
    });
    // Null means "keep" for copyWith, so it cannot erase a value; only the two clear flags can.
    expect(failed.copyWith({ installedVersion: null, errorCode: null }).equals(failed)).toBe(true);
    // The new error values and image are dropped because the flags win, while the installed
    // version, which no flag covers, stays 13.
    const cleared = failed.copyWith({ clearError: true, errorCode: 'x', errorDetail: 'y', clearAvailableImage: true, availableImage: img });
    expect([cleared.errorCode, cleared.errorDetail, cleared.availableImage, cleared.installedVersion]).toEqual([null, null, null, 13]);
    expect(failed.copyWith({ errorDetail: 'x' })).toMatchObject({ errorCode: 'writeFailed', errorDetail: 'x' });
    expect(failed.availableVersionLabel).toBe('V13');
    expect(failed.installedVersionLabel).toBe('V13');
  });

  // A total below 1 gives no progress, which avoids dividing by zero, and the percentage then
  // reads 0. Ratios are clamped: 2048 / 1024 = 2 becomes 1. Rounding comes last, so 5 of 1000 is
  // 0.5 % and shows as 1, while 4 of 1000 shows as 0.
  it.each([
    { written: 512, total: 1024, progress: 0.5, percent: 50 },
    { written: 0, total: 0, progress: null, percent: 0 },
    { written: 10, total: -5, progress: null, percent: 0 },
    { written: 2048, total: 1024, progress: 1, percent: 100 },
    { written: -10, total: 1024, progress: 0, percent: 0 },
    { written: 5, total: 1000, progress: 0.005, percent: 1 },
    { written: 4, total: 1000, progress: 0.004, percent: 0 },
  ])('$written of $total gives progress $progress and $percent %', ({ written, total, progress, percent }) => {
    const s = FirmwareUpdateState.initial.copyWith({ bytesWritten: written, totalBytes: total });
    expect(s.progress).toBe(progress);
    expect(s.progressPercent).toBe(percent);
  });

  it('compares the image by identity', () => {
    const a = FirmwareUpdateState.initial.copyWith({ availableImage: image() });
    const b = FirmwareUpdateState.initial.copyWith({ availableImage: image() });
    expect(a.equals(b)).toBe(false);
    // An empty copy is a new object holding the same image reference, so it still counts as equal.
    expect(a.equals(a.copyWith({}))).toBe(true);
    expect(a.equals(a.copyWith({ totalBytes: 1 }))).toBe(false);
    // The spread has the same field values but is a plain object, so the instanceof test rejects
    // it.
    expect(a.equals({ ...a })).toBe(false);
  });
});

describe('FirmwareUpdateProgress.fromEvent', () => {
  // Fractions are cut, not rounded down: -3.7 becomes -3. A stage name is kept as sent even when
  // unknown, and extra keys are ignored.
  it.each([
    { event: { stage: 'flashing', bytesWritten: 512, totalBytes: 1024 }, text: 'FirmwareUpdateProgress(flashing, 512/1024, error=null, message=null)' },
    { event: { stage: 'flashing', bytesWritten: 1536.9, totalBytes: -3.7 }, text: 'FirmwareUpdateProgress(flashing, 1536/-3, error=null, message=null)' },
    { event: { stage: 'failed', errorCode: 'writeFailed', message: 'crc' }, text: 'FirmwareUpdateProgress(failed, null/null, error=writeFailed, message=crc)' },
    { event: { stage: 'anything', bytesWritten: null, extra: [1, 2] }, text: 'FirmwareUpdateProgress(anything, null/null, error=null, message=null)' },
    { event: { stage: 'flashing', bytesWritten: -0.5 }, text: 'FirmwareUpdateProgress(flashing, 0/null, error=null, message=null)' },
  ])('reads $event', ({ event, text }) => {
    expect(String(FirmwareUpdateProgress.fromEvent(event))).toBe(text);
  });

  // Without a text stage the event is dropped before its other fields are read, so nothing throws
  // here.
  it.each([null, 'flashing', 3, [{ stage: 'flashing' }], new Uint8Array([1]), {}, { stage: 5 }, { stage: null }])('gives nothing for %j', (event) => {
    expect(FirmwareUpdateProgress.fromEvent(event)).toBeNull();
  });

  // The stage is a valid text in these events, so a bad field throws instead of giving null. NaN
  // and the infinities are numbers but not finite, and numeric text such as '512' is not
  // converted.
  it.each([
    { stage: 'flashing', bytesWritten: '512' },
    { stage: 'flashing', totalBytes: Number.NaN },
    { stage: 'flashing', totalBytes: Number.POSITIVE_INFINITY },
    { stage: 'flashing', bytesWritten: Number.NEGATIVE_INFINITY },
    { stage: 'flashing', bytesWritten: true },
    { stage: 'failed', errorCode: 7 },
    { stage: 'failed', message: ['x'] },
  ])('rejects the wrongly typed field of %j', (event) => {
    // The exception class is not exported, so the test matches wording shared by the number and
    // text messages.
    expect(() => FirmwareUpdateProgress.fromEvent(event)).toThrow(/is not a/);
  });
});
