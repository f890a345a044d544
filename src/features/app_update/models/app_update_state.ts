import { type AppUpdateInfo } from './app_update_info';

/** Stage of the self-update. Members are compared by identity; no operation orders them. */
export class AppUpdateStage {
  /** No check has run yet; the initial stage. */
  static readonly idle = new AppUpdateStage('idle', false);
  static readonly checking = new AppUpdateStage('checking', true);
  /** No newer build, or no information for this app. */
  static readonly upToDate = new AppUpdateStage('upToDate', false);
  static readonly updateAvailable = new AppUpdateStage('updateAvailable', false);
  static readonly downloading = new AppUpdateStage('downloading', true);
  /** The package is on disk; handed to the installer at once and on each request. */
  static readonly readyToInstall = new AppUpdateStage('readyToInstall', false);
  /** The check, the download or the hand-over failed; `errorMessage` tells why. */
  static readonly failed = new AppUpdateStage('failed', false);

  readonly name: string;
  /** Checking and downloading. */
  readonly isRunning: boolean;

  private constructor(name: string, isRunning: boolean) {
    this.name = name;
    this.isRunning = isRunning;
    Object.freeze(this);
  }

  toString(): string {
    return `AppUpdateStage.${this.name}`;
  }
}

const mebibyte = 1024 * 1024;

/** Bytes as MiB with one decimal. */
function mebibytes(bytes: number): string {
  return (bytes / mebibyte).toFixed(1);
}

/** The values `copyWith` takes; a value left out, or given as null, keeps the old one. A flag wins over a value. */
interface AppUpdateStateChanges {
  readonly stage?: AppUpdateStage | null;
  readonly currentVersionName?: string | null;
  readonly currentVersionCode?: number | null;
  readonly updateInfo?: AppUpdateInfo | null;
  readonly resolvedDownloadUrl?: string | null;
  readonly contentLength?: number | null;
  readonly downloadedBytes?: number | null;
  readonly totalBytes?: number | null;
  readonly apkFilePath?: string | null;
  readonly errorMessage?: string | null;
  /** Empties updateInfo. */
  readonly clearUpdateInfo?: boolean;
  /** Empties resolvedDownloadUrl, contentLength and apkFilePath; byte counts 0. */
  readonly clearDownloadMetadata?: boolean;
  /** Empties errorMessage. */
  readonly clearError?: boolean;
}

/** The fields as the constructor takes them; absent or null is the initial value. */
type AppUpdateStateFields = Omit<AppUpdateStateChanges, 'clearUpdateInfo' | 'clearDownloadMetadata' | 'clearError'>;

/** The self-update's state; replaced whole on every change. */
export class AppUpdateState {
  static readonly initial = new AppUpdateState({});

  readonly stage: AppUpdateStage;
  /** The running app's version name; "--" until a check has read it. */
  readonly currentVersionName: string;
  /** The running app's build number. */
  readonly currentVersionCode: number;
  /** The server's entry for this app. */
  readonly updateInfo: AppUpdateInfo | null;
  readonly resolvedDownloadUrl: string | null;
  /** The package's size from a HEAD request. */
  readonly contentLength: number | null;
  readonly downloadedBytes: number;
  /** 0 when the size is not given. */
  readonly totalBytes: number;
  readonly apkFilePath: string | null;
  /** The last failure's error text, or the installer's error code. */
  readonly errorMessage: string | null;

  private constructor(fields: AppUpdateStateFields) {
    this.stage = fields.stage ?? AppUpdateStage.idle;
    this.currentVersionName = fields.currentVersionName ?? '--';
    this.currentVersionCode = fields.currentVersionCode ?? 0;
    this.updateInfo = fields.updateInfo ?? null;
    this.resolvedDownloadUrl = fields.resolvedDownloadUrl ?? null;
    this.contentLength = fields.contentLength ?? null;
    this.downloadedBytes = fields.downloadedBytes ?? 0;
    this.totalBytes = fields.totalBytes ?? 0;
    this.apkFilePath = fields.apkFilePath ?? null;
    this.errorMessage = fields.errorMessage ?? null;
    Object.freeze(this);
  }

  copyWith(changes: AppUpdateStateChanges = {}): AppUpdateState {
    const clearMetadata = changes.clearDownloadMetadata ?? false;
    const keep = <T>(cleared: boolean, value: T | null | undefined, old: T | null): T | null => (cleared ? null : (value ?? old));
    return new AppUpdateState({
      stage: changes.stage ?? this.stage,
      currentVersionName: changes.currentVersionName ?? this.currentVersionName,
      currentVersionCode: changes.currentVersionCode ?? this.currentVersionCode,
      updateInfo: keep(changes.clearUpdateInfo ?? false, changes.updateInfo, this.updateInfo),
      resolvedDownloadUrl: keep(clearMetadata, changes.resolvedDownloadUrl, this.resolvedDownloadUrl),
      contentLength: keep(clearMetadata, changes.contentLength, this.contentLength),
      downloadedBytes: clearMetadata ? 0 : (changes.downloadedBytes ?? this.downloadedBytes),
      totalBytes: clearMetadata ? 0 : (changes.totalBytes ?? this.totalBytes),
      apkFilePath: keep(clearMetadata, changes.apkFilePath, this.apkFilePath),
      errorMessage: keep(changes.clearError ?? false, changes.errorMessage, this.errorMessage),
    });
  }

  /** downloadedBytes / totalBytes clamped to 0..1; 0 while totalBytes is below 1. */
  get progress(): number {
    if (this.totalBytes < 1) return 0;
    return Math.min(1, Math.max(0, this.downloadedBytes / this.totalBytes));
  }

  /** The progress in whole percent, cut toward zero (99.9% is 99). */
  get progressPercent(): number {
    if (this.totalBytes < 1) return 0;
    // On the byte counts, so that a float product such as 0.29 × 100 cannot fall a percent short.
    const percent = Math.trunc((Math.max(0, this.downloadedBytes) * 100) / this.totalBytes);
    return Math.min(100, percent);
  }

  /** contentLength, else totalBytes when at least 1: "10.0 MB" from 1 MiB on, else "512 KB"; null without a size. */
  get sizeLabel(): string | null {
    const size = this.contentLength ?? (this.totalBytes >= 1 ? this.totalBytes : null);
    if (size === null || size <= 0) return null;
    if (size >= mebibyte) return `${mebibytes(size)} MB`;
    return `${Math.round(size / 1024)} KB`;
  }

  /** "5.0 / 10.0 MB", or "5.0 MB" without a total. */
  get transferredLabel(): string {
    if (this.totalBytes < 1) return `${mebibytes(this.downloadedBytes)} MB`;
    return `${mebibytes(this.downloadedBytes)} / ${mebibytes(this.totalBytes)} MB`;
  }
}
