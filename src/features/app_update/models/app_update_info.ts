import { AppUpdateConfig } from '../services/app_update_config';

/** The application id whose entry the update information is searched for. */
export const appUpdatePackageName = 'com.trevox.meld';

/** Thrown for update information whose keys hold values of the wrong JSON type. */
export class AppUpdateFormatException extends Error {
  override readonly name = 'AppUpdateFormatException';

  override toString(): string {
    return `AppUpdateFormatException: ${this.message}`;
  }
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A string key's value: the value, "" when absent or null; another type throws. */
function stringField(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new AppUpdateFormatException(`"${key}" is not a string: ${JSON.stringify(value)}`);
  return value;
}

/** "version": a safe integer number, 0 when absent or null; 12.5, "58" and true throw. */
function integerField(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new AppUpdateFormatException(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

/** One note line: a string as it is, anything else as its JSON text; trimmed. */
function noteText(item: unknown): string {
  return (typeof item === 'string' ? item : JSON.stringify(item)).trim();
}

/** A run of digits at the start, then any full stops, ideographic commas and white space. */
const lineNumber = /^\d+[.、\s]*/u;

function releaseNotesOf(json: JsonObject): ReadonlyMap<string, readonly string[]> {
  const notes = json['releaseNotes'];
  if (isObject(notes)) {
    const byLanguage = new Map<string, readonly string[]>();
    for (const [language, lines] of Object.entries(notes)) {
      if (Array.isArray(lines)) byLanguage.set(language, Object.freeze(lines.map(noteText)));
    }
    return byLanguage;
  }
  const log = json['log'];
  if (typeof log === 'string') {
    const lines = Object.freeze(
      log
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== '')
        .map((line) => line.replace(lineNumber, '')),
    );
    return new Map([
      ['zh', lines],
      ['en', lines],
    ]);
  }
  return new Map();
}

/**
 * The entry for {@link appUpdatePackageName} in decoded update information:
 * in an array the first object element with that "packageName" (every object
 * before it must have a string "packageName" or none, else this throws); a
 * top-level object when its "packageName" is that id; else null.
 */
export function selectAppUpdateEntry(decoded: unknown): JsonObject | null {
  if (Array.isArray(decoded)) {
    for (const element of decoded) {
      if (!isObject(element)) continue;
      if (stringField(element, 'packageName') === appUpdatePackageName) return element;
    }
    return null;
  }
  if (isObject(decoded) && decoded['packageName'] === appUpdatePackageName) return decoded;
  return null;
}

/** One release as the server describes it. */
export class AppUpdateInfo {
  /** Expected MD5 of the package, handed to the installer unchanged; "" means none. */
  readonly md5: string;
  /** Read and not used. */
  readonly name: string;
  readonly packageName: string;
  /** An absolute "http://" or "https://" address, or a path on the same server. */
  readonly url: string;
  /** The release's build number. */
  readonly version: number;
  /** Shown after "V", and part of the package's file name. */
  readonly versionName: string;
  /** Note lines per language key, in the order the file listed the languages. */
  readonly releaseNotes: ReadonlyMap<string, readonly string[]>;

  constructor(fields: {
    md5: string;
    name: string;
    packageName: string;
    url: string;
    version: number;
    versionName: string;
    releaseNotes: ReadonlyMap<string, readonly string[]>;
  }) {
    this.md5 = fields.md5;
    this.name = fields.name;
    this.packageName = fields.packageName;
    this.url = fields.url;
    this.version = fields.version;
    this.versionName = fields.versionName;
    this.releaseNotes = fields.releaseNotes;
    Object.freeze(this);
  }

  /**
   * Reads one entry. Notes from "releaseNotes" when it is an object, else
   * from the numbered lines of "log" (under "zh" and "en"). A key from
   * "packageName" to "updateTime" holding another JSON type throws
   * {@link AppUpdateFormatException}.
   */
  static fromJson(json: JsonObject): AppUpdateInfo {
    const releaseNotes = releaseNotesOf(json);
    const fields = {
      md5: stringField(json, 'md5'),
      name: stringField(json, 'name'),
      packageName: stringField(json, 'packageName'),
      url: stringField(json, 'url'),
      versionName: stringField(json, 'versionName'),
    };
    stringField(json, 'updateTime');
    return new AppUpdateInfo({ ...fields, version: integerField(json, 'version'), releaseNotes });
  }

  getDownloadUrl(host: string): string {
    return AppUpdateConfig.resolveDownloadUrl(this.url, host);
  }

  /** The key's own lines, else "zh" for a "zh…" key, else "en", else the first language with lines; empty when none has any. */
  getNotesForLanguage(languageKey: string): readonly string[] {
    const notes = this.releaseNotes;
    const nonEmpty = (key: string) => {
      const lines = notes.get(key);
      return lines !== undefined && lines.length > 0 ? lines : undefined;
    };
    return (
      nonEmpty(languageKey) ??
      (languageKey.startsWith('zh') ? nonEmpty('zh') : undefined) ??
      nonEmpty('en') ??
      [...notes.values()].find((lines) => lines.length > 0) ??
      []
    );
  }
}
