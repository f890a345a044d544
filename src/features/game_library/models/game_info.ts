import { decodeBase64, encodeBase64 } from '../../../platform/base64';

/** Thrown when a stored game is not a game. */
export class GameInfoFormatError extends Error {
  override readonly name = 'GameInfoFormatError';
}

/** The keys of a stored game, in the order they are written. */
const gameInfoJsonKeys = ['packageName', 'appName', 'icon', 'banner', 'lastPlayed'] as const;

type GameInfoJson = { [K in (typeof gameInfoJsonKeys)[number]]: K extends 'lastPlayed' ? number | null : K extends 'icon' | 'banner' ? string | null : string };

/** The largest distance from the epoch a date can lie, in milliseconds (±100,000,000 days). */
const maxDateMs = 8.64e15;

interface GameInfoFields {
  readonly packageName: string;
  /** The package name unless given. */
  readonly appName?: string;
  readonly icon?: Uint8Array | null;
  readonly banner?: Uint8Array | null;
  readonly lastPlayed?: number | null;
}

function readText(map: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new GameInfoFormatError(`"${key}" is not a string`);
  return value;
}

function readBytes(map: Readonly<Record<string, unknown>>, key: string): Uint8Array | null {
  const text = readText(map, key);
  if (text === null) return null;
  try {
    return decodeBase64(text);
  } catch (error) {
    throw new GameInfoFormatError(`"${key}" is not Base64: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function readTime(map: Readonly<Record<string, unknown>>): number | null {
  const value = map['lastPlayed'];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new GameInfoFormatError('"lastPlayed" is not an integer');
  if (Math.abs(value) > maxDateMs) throw new GameInfoFormatError('"lastPlayed" lies outside the representable dates');
  return value;
}

/**
 * One game of the library. Immutable, without value equality: the library
 * matches games by `packageName` alone.
 */
export class GameInfo {
  /** The Android package; the key in the library, in touch profiles and for starting the app. */
  readonly packageName: string;
  readonly appName: string;
  /** The app's icon as encoded image bytes. */
  readonly icon: Uint8Array | null;
  /** A wide picture of the game; nothing makes one, but one found in stored data stays with the game. */
  readonly banner: Uint8Array | null;
  /** When the game was last started from the app, in milliseconds since the epoch. */
  readonly lastPlayed: number | null;

  constructor(fields: GameInfoFields) {
    this.packageName = fields.packageName;
    this.appName = fields.appName ?? fields.packageName;
    this.icon = fields.icon ?? null;
    this.banner = fields.banner ?? null;
    this.lastPlayed = fields.lastPlayed ?? null;
    Object.freeze(this);
  }

  /** A copy with a new play time; without one the old is kept, so a play time is never cleared. */
  copyWith(changes: { readonly lastPlayed?: number | null } = {}): GameInfo {
    return new GameInfo({ ...this, lastPlayed: changes.lastPlayed ?? this.lastPlayed });
  }

  /**
   * Reads one stored game. Throws {@link GameInfoFormatError} for a missing
   * package name, a value of the wrong type, text that is not padded
   * standard Base64, or a play time that is not an integer or not a date.
   * Other keys are ignored.
   */
  static fromJson(map: Readonly<Record<string, unknown>>): GameInfo {
    const packageName = readText(map, 'packageName');
    if (packageName === null) throw new GameInfoFormatError('"packageName" is required');
    return new GameInfo({
      packageName,
      appName: readText(map, 'appName') ?? packageName,
      icon: readBytes(map, 'icon'),
      banner: readBytes(map, 'banner'),
      lastPlayed: readTime(map),
    });
  }

  /** The stored form: every key in its order, pictures as Base64, nothing left out (null for none). */
  toJson(): GameInfoJson {
    const values: GameInfoJson = {
      packageName: this.packageName,
      appName: this.appName,
      icon: this.icon === null ? null : encodeBase64(this.icon),
      banner: this.banner === null ? null : encodeBase64(this.banner),
      lastPlayed: this.lastPlayed,
    };
    return Object.fromEntries(gameInfoJsonKeys.map((key) => [key, values[key]])) as GameInfoJson;
  }
}
