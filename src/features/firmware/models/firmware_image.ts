/** Board generation a firmware image is built for. */
export class ControllerBoardType {
  /** No image read; the initial value of the update state. */
  static readonly unknown = new ControllerBoardType('unknown');
  /** Signature with FF before ED. */
  static readonly newBoard = new ControllerBoardType('newBoard');
  /** Signature without FF. */
  static readonly oldBoard = new ControllerBoardType('oldBoard');

  readonly name: string;

  private constructor(name: string) {
    this.name = name;
    Object.freeze(this);
  }

  toString(): string {
    return `ControllerBoardType.${this.name}`;
  }
}

/** Bytes of the version signature: E7|F7 55 AA <version> [FF] ED. */
const Signature = {
  leadBytes: [0xe7, 0xf7],
  second: 0x55,
  third: 0xaa,
  newBoardMark: 0xff,
  end: 0xed,
  /** The search needs this many bytes from a candidate position. */
  window: 6,
} as const;

/** "V" and the decimal version, or "--" without one (V18, V0). */
export function firmwareVersionLabel(version: number | null | undefined): string {
  return version === null || version === undefined ? '--' : `V${version}`;
}

/** A firmware asset without a version signature. */
export class FirmwareImageFormatException extends Error {
  override readonly name = 'FirmwareImageFormatException';
  readonly assetPath: string;

  constructor(assetPath: string, message: string) {
    super(message);
    this.assetPath = assetPath;
  }

  override toString(): string {
    return `FirmwareImageFormatException(${this.assetPath}): ${this.message}`;
  }
}

/** The firmware image from the assets: its bytes, untouched, with the version and board its signature names. */
export class FirmwareImage {
  /** The whole asset as read; handed unchanged to the native updater. */
  readonly bytes: Uint8Array;
  readonly assetPath: string;
  /** 0..255, byte 3 of the signature. */
  readonly version: number;
  /** Never `ControllerBoardType.unknown`. */
  readonly boardType: ControllerBoardType;

  private constructor(bytes: Uint8Array, assetPath: string, version: number, boardType: ControllerBoardType) {
    this.bytes = bytes;
    this.assetPath = assetPath;
    this.version = version;
    this.boardType = boardType;
    Object.freeze(this);
  }

  /**
   * The image of the first signature in `bytes` (the array itself, not a
   * copy). A candidate needs six bytes from its start, so a signature that
   * ends on the last byte is not found.
   * @throws FirmwareImageFormatException when no signature is found
   */
  static parse(bytes: Uint8Array, assetPath: string): FirmwareImage {
    for (let i = 0; i + Signature.window - 1 < bytes.length; i++) {
      const lead = bytes[i] ?? 0;
      if (!(Signature.leadBytes as readonly number[]).includes(lead)) continue;
      if (bytes[i + 1] !== Signature.second || bytes[i + 2] !== Signature.third) continue;
      const version = bytes[i + 3] ?? 0;
      const mark = bytes[i + 4];
      if (mark === Signature.newBoardMark && bytes[i + 5] === Signature.end) {
        return new FirmwareImage(bytes, assetPath, version, ControllerBoardType.newBoard);
      }
      if (mark === Signature.end) return new FirmwareImage(bytes, assetPath, version, ControllerBoardType.oldBoard);
    }
    throw new FirmwareImageFormatException(
      assetPath,
      `no E7/F7 55 AA <version> [FF] ED version signature found in ${bytes.length} bytes`,
    );
  }

  get versionLabel(): string {
    return firmwareVersionLabel(this.version);
  }

  toString(): string {
    return `FirmwareImage(${this.assetPath}, ${this.boardType.name}, ${this.versionLabel}, ${this.bytes.length} bytes)`;
  }
}
