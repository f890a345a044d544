import { ControllerBoardType, firmwareVersionLabel, type FirmwareImage } from './firmware_image';

/** Stage of a firmware update. Members are compared by identity; nothing depends on their order. */
export class FirmwareUpdateStage {
  /** Nothing in progress; the initial stage, and the stage of an unknown native name. */
  static readonly idle = new FirmwareUpdateStage('idle', null, false, false);
  /** The image is being loaded. */
  static readonly checking = new FirmwareUpdateStage('checking', null, false, false);
  /** The user asked to update; the prompt shows. */
  static readonly updateAvailable = new FirmwareUpdateStage('updateAvailable', null, false, true);
  static readonly preparing = new FirmwareUpdateStage('preparing', 'preparing', true, true);
  static readonly enteringBootloader = new FirmwareUpdateStage('enteringBootloader', 'enteringBootloader', true, true);
  static readonly waitingForDevice = new FirmwareUpdateStage('waitingForDevice', 'waitingForDevice', true, true);
  /** The only stage with a byte count shown. */
  static readonly flashing = new FirmwareUpdateStage('flashing', 'flashing', true, true);
  static readonly finalizing = new FirmwareUpdateStage('finalizing', 'finalizing', true, true);
  static readonly completed = new FirmwareUpdateStage('completed', 'completed', false, true);
  /** A native failure, or a refused start. */
  static readonly failed = new FirmwareUpdateStage('failed', 'failed', false, true);

  static readonly values: readonly FirmwareUpdateStage[] = [
    FirmwareUpdateStage.idle,
    FirmwareUpdateStage.checking,
    FirmwareUpdateStage.updateAvailable,
    FirmwareUpdateStage.preparing,
    FirmwareUpdateStage.enteringBootloader,
    FirmwareUpdateStage.waitingForDevice,
    FirmwareUpdateStage.flashing,
    FirmwareUpdateStage.finalizing,
    FirmwareUpdateStage.completed,
    FirmwareUpdateStage.failed,
  ];

  static readonly #byNativeName = new Map(
    FirmwareUpdateStage.values.flatMap((stage) => (stage.nativeName === null ? [] : [[stage.nativeName, stage] as const])),
  );

  readonly name: string;
  /** The stage's name on the progress channel; null for the stages only this side sets. */
  readonly nativeName: string | null;
  /** Preparing to finalizing: the update runs and nothing may interrupt it. */
  readonly isRunning: boolean;
  /** The update dialog shows exactly while this holds. */
  readonly requiresAttention: boolean;

  private constructor(name: string, nativeName: string | null, isRunning: boolean, requiresAttention: boolean) {
    this.name = name;
    this.nativeName = nativeName;
    this.isRunning = isRunning;
    this.requiresAttention = requiresAttention;
    Object.freeze(this);
  }

  /** The member whose native name is exactly `name` (case matters); idle for any other text. */
  static fromNativeName(name: string): FirmwareUpdateStage {
    return FirmwareUpdateStage.#byNativeName.get(name) ?? FirmwareUpdateStage.idle;
  }

  toString(): string {
    return `FirmwareUpdateStage.${this.name}`;
  }
}

/** The eight fields of {@link FirmwareUpdateState}, in order; equality compares each with `===`. */
const stateFields = [
  'stage',
  'installedVersion',
  'boardType',
  'availableImage',
  'bytesWritten',
  'totalBytes',
  'errorCode',
  'errorDetail',
] as const satisfies readonly (keyof FirmwareUpdateState)[];

/** The values `copyWith` takes; a value left out, or given as null, keeps the old one. */
interface FirmwareUpdateStateChanges {
  readonly stage?: FirmwareUpdateStage | null;
  readonly installedVersion?: number | null;
  readonly boardType?: ControllerBoardType | null;
  readonly availableImage?: FirmwareImage | null;
  readonly bytesWritten?: number | null;
  readonly totalBytes?: number | null;
  readonly errorCode?: string | null;
  readonly errorDetail?: string | null;
  /** Drops the image; wins over a given image. */
  readonly clearAvailableImage?: boolean;
  /** Drops both error fields; wins over given error values. */
  readonly clearError?: boolean;
}

/** The shared state of the firmware update; replaced whole on every change. */
export class FirmwareUpdateState {
  /** Stage idle, board unknown, no image, no installed version, byte counts 0, no error. */
  static readonly initial = new FirmwareUpdateState({});

  readonly stage: FirmwareUpdateStage;
  /** What the controller reported; once known, only a return to the initial state drops it. */
  readonly installedVersion: number | null;
  /** Board generation of the image. */
  readonly boardType: ControllerBoardType;
  readonly availableImage: FirmwareImage | null;
  readonly bytesWritten: number;
  readonly totalBytes: number;
  /** Short code of the failure: the native updater's, or "rejected". */
  readonly errorCode: string | null;
  /** Free-text detail of the failure; never shown. */
  readonly errorDetail: string | null;

  private constructor(fields: {
    stage?: FirmwareUpdateStage;
    installedVersion?: number | null;
    boardType?: ControllerBoardType;
    availableImage?: FirmwareImage | null;
    bytesWritten?: number;
    totalBytes?: number;
    errorCode?: string | null;
    errorDetail?: string | null;
  }) {
    this.stage = fields.stage ?? FirmwareUpdateStage.idle;
    this.installedVersion = fields.installedVersion ?? null;
    this.boardType = fields.boardType ?? ControllerBoardType.unknown;
    this.availableImage = fields.availableImage ?? null;
    this.bytesWritten = fields.bytesWritten ?? 0;
    this.totalBytes = fields.totalBytes ?? 0;
    this.errorCode = fields.errorCode ?? null;
    this.errorDetail = fields.errorDetail ?? null;
    Object.freeze(this);
  }

  copyWith(changes: FirmwareUpdateStateChanges = {}): FirmwareUpdateState {
    const clearError = changes.clearError ?? false;
    return new FirmwareUpdateState({
      stage: changes.stage ?? this.stage,
      installedVersion: changes.installedVersion ?? this.installedVersion,
      boardType: changes.boardType ?? this.boardType,
      availableImage: changes.clearAvailableImage ? null : (changes.availableImage ?? this.availableImage),
      bytesWritten: changes.bytesWritten ?? this.bytesWritten,
      totalBytes: changes.totalBytes ?? this.totalBytes,
      errorCode: clearError ? null : (changes.errorCode ?? this.errorCode),
      errorDetail: clearError ? null : (changes.errorDetail ?? this.errorDetail),
    });
  }

  /** bytesWritten / totalBytes clamped to 0..1; null while totalBytes is below 1. */
  get progress(): number | null {
    if (this.totalBytes < 1) return null;
    return Math.min(1, Math.max(0, this.bytesWritten / this.totalBytes));
  }

  /** The progress in whole percent (halves away from zero); 0 without a progress. */
  get progressPercent(): number {
    const progress = this.progress;
    return progress === null ? 0 : Math.round(progress * 100);
  }

  get installedVersionLabel(): string {
    return firmwareVersionLabel(this.installedVersion);
  }

  /** The image's version label; "--" without an image. */
  get availableVersionLabel(): string {
    return firmwareVersionLabel(this.availableImage?.version);
  }

  /** Equal when all eight fields are; stages and board types by member, the image by identity. */
  equals(other: unknown): boolean {
    return other instanceof FirmwareUpdateState && stateFields.every((field) => other[field] === this[field]);
  }
}
