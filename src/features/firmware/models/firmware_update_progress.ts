import { isChannelMap, type ChannelValue } from '../../../platform/channels/codec';

/** A progress event whose "stage" is a text but another field has the wrong type. */
class FirmwareProgressFormatException extends Error {
  override readonly name = 'FirmwareProgressFormatException';
}

/** Keys of a progress event on "com.trevox.meld/firmware_events". */
const ProgressKey = {
  stage: 'stage',
  bytesWritten: 'bytesWritten',
  totalBytes: 'totalBytes',
  message: 'message',
  errorCode: 'errorCode',
} as const;

type EventMap = { readonly [key: string]: ChannelValue };

/** A finite number cut toward zero; absent for null or a missing key. */
function optionalCount(event: EventMap, key: string): number | null {
  const value = event[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new FirmwareProgressFormatException(`"${key}" is not a finite number`);
  }
  // `|| 0` turns -0 into 0.
  return Math.trunc(value) || 0;
}

function optionalText(event: EventMap, key: string): string | null {
  const value = event[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new FirmwareProgressFormatException(`"${key}" is not a text`);
  return value;
}

/** One progress event of the native updater. */
export class FirmwareUpdateProgress {
  /** The native stage name, as sent. */
  readonly stage: string;
  readonly bytesWritten: number | null;
  readonly totalBytes: number | null;
  /** Free-text detail; kept as the error detail of a failure. */
  readonly message: string | null;
  readonly errorCode: string | null;

  constructor(fields: {
    stage: string;
    bytesWritten?: number | null;
    totalBytes?: number | null;
    message?: string | null;
    errorCode?: string | null;
  }) {
    this.stage = fields.stage;
    this.bytesWritten = fields.bytesWritten ?? null;
    this.totalBytes = fields.totalBytes ?? null;
    this.message = fields.message ?? null;
    this.errorCode = fields.errorCode ?? null;
    Object.freeze(this);
  }

  /**
   * The progress an event carries: null when the event is no map or its
   * "stage" is no text. Numbers may be reals and are cut toward zero.
   * @throws FirmwareProgressFormatException when a number field is not a finite number or a text field is not a text
   */
  static fromEvent(event: unknown): FirmwareUpdateProgress | null {
    if (!isChannelMap(event)) return null;
    const stage = event[ProgressKey.stage];
    if (typeof stage !== 'string') return null;
    return new FirmwareUpdateProgress({
      stage,
      bytesWritten: optionalCount(event, ProgressKey.bytesWritten),
      totalBytes: optionalCount(event, ProgressKey.totalBytes),
      message: optionalText(event, ProgressKey.message),
      errorCode: optionalText(event, ProgressKey.errorCode),
    });
  }

  toString(): string {
    return (
      `FirmwareUpdateProgress(${this.stage}, ${this.bytesWritten}/${this.totalBytes}, ` +
      `error=${this.errorCode}, message=${this.message})`
    );
  }
}
