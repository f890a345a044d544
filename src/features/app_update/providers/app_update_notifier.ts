import { createStore, type StoreApi } from 'zustand/vanilla';
import { type CacheFileStore } from '../../../platform/cache_files';
import { type PlatformTransport } from '../../../platform/channels/transport';
import { type Clock } from '../../../platform/clock';
import { debugLog } from '../../../platform/debug_log';
import { type PackageInfo } from '../../../platform/package_info';
import { waitWithTimeLimit } from '../../../platform/time_limit';
import { AppUpdateStage, AppUpdateState } from '../models/app_update_state';
import { AppUpdateChannel, AppUpdateInstallException } from '../services/app_update_channel';
import { AppUpdateConfig } from '../services/app_update_config';
import { AppUpdateService, type UpdateFetch } from '../services/app_update_service';

/**
 * The self-update's state holder: a vanilla store of {@link AppUpdateState}
 * with its operations. An operation its stage does not accept returns at
 * once and changes nothing; none of them rejects. After `dispose` nothing
 * changes the state and nothing of the holder reaches the network or a channel.
 */
export type AppUpdateNotifier = StoreApi<AppUpdateState> & {
  /**
   * Asks the language's server for a newer build. Skipped while checking or
   * downloading, and in readyToInstall while the package file exists.
   */
  checkUpdate(languageKey: string): Promise<void>;
  /** Downloads the package found by the last check into the cache directory, then hands it to the installer. */
  startDownload(): Promise<void>;
  /** Hands the downloaded package to the installer (again); the stage stays unless the hand-over fails. */
  installApk(): Promise<void>;
  /** Aborts every request and wait; idempotent. */
  dispose(): void;
};

export interface AppUpdateNotifierDeps {
  readonly fetch: UpdateFetch;
  /** The cache directory's files: the package is written there, and its existence tested. */
  readonly files: CacheFileStore;
  readonly transport: PlatformTransport;
  /** The app's own package information; a read that fails or takes over 2 s fails the check. */
  readonly packageInfo: { read(): Promise<PackageInfo> };
  readonly clock: Clock;
}

/** Time native code has for "getCacheDir"; past it, the temporary directory is used. */
const cacheDirTimeLimitMs = 2_000;
/** Time native code has to verify the package and open the installer; past it, the answer counts as false. */
const installTimeLimitMs = 30_000;

/** The version name as a file-name part: every character outside A–Z, a–z, 0–9, ".", "_" and "-" becomes "_". */
function packageFileName(versionName: string): string {
  return `trevox_meld_v${versionName.replace(/[^A-Za-z0-9._-]/g, '_')}.apk`;
}

/** A build number as text, as a decimal integer; 0 when it is not one. */
function parseVersionCode(buildNumber: string): number {
  const text = buildNumber.trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const code = Number(text);
  return Number.isSafeInteger(code) ? code : 0;
}

/** An error's text, as it is stored in `errorMessage`. */
function errorText(error: unknown): string {
  return String(error);
}

/** Creates the holder with its own update service and installer channel, at the initial state. */
export function createAppUpdateNotifier(deps: AppUpdateNotifierDeps): AppUpdateNotifier {
  const { files, clock } = deps;
  const service = new AppUpdateService({ fetch: deps.fetch, clock, files });
  const channel = new AppUpdateChannel({ transport: deps.transport });
  const store = createStore<AppUpdateState>()(() => AppUpdateState.initial);
  const lifetime = new AbortController();
  let disposed = false;

  const state = () => store.getState();
  const replace = (next: AppUpdateState): void => {
    if (!disposed) store.setState(next, true);
  };
  const fail = (message: string): void => replace(state().copyWith({ stage: AppUpdateStage.failed, errorMessage: message }));

  /** The cache directory native code names, else the store's temporary directory. */
  const cacheDirectory = async (): Promise<string> => {
    const outcome = await waitWithTimeLimit(channel.getCacheDir(), cacheDirTimeLimitMs, clock, lifetime.signal);
    if (outcome.kind === 'timeout') debugLog(`[AppUpdateNotifier] getCacheDir not answered within ${cacheDirTimeLimitMs} ms`);
    return outcome.kind === 'value' && outcome.value !== null ? outcome.value : files.temporaryDirectory;
  };

  const notifier: Omit<AppUpdateNotifier, keyof StoreApi<AppUpdateState>> = {
    async checkUpdate(languageKey) {
      const current = state();
      if (disposed || current.stage.isRunning) return;
      if (current.stage === AppUpdateStage.readyToInstall && current.apkFilePath !== null && files.exists(current.apkFilePath)) return;
      replace(current.copyWith({ stage: AppUpdateStage.checking, clearUpdateInfo: true, clearDownloadMetadata: true, clearError: true }));
      try {
        const packageInfo = await deps.packageInfo.read();
        const currentVersionName = packageInfo.versionName;
        const currentVersionCode = parseVersionCode(packageInfo.buildNumber);
        const info = await service.fetchUpdateInfo(languageKey);
        if (disposed) return;
        if (info === null) {
          replace(
            state().copyWith({ stage: AppUpdateStage.upToDate, currentVersionName, currentVersionCode, clearUpdateInfo: true }),
          );
          return;
        }
        const resolvedDownloadUrl = info.getDownloadUrl(AppUpdateConfig.getHost(languageKey));
        const hasUpdate = info.version > currentVersionCode;
        const contentLength = hasUpdate ? await service.fetchContentLength(resolvedDownloadUrl) : null;
        if (disposed) return;
        replace(
          state().copyWith({
            stage: hasUpdate ? AppUpdateStage.updateAvailable : AppUpdateStage.upToDate,
            currentVersionName,
            currentVersionCode,
            updateInfo: info,
            resolvedDownloadUrl,
            contentLength,
          }),
        );
      } catch (error) {
        if (disposed) return;
        debugLog(`[AppUpdateNotifier] checkUpdate error: ${errorText(error)}`);
        fail(errorText(error));
      }
    },

    async startDownload() {
      const current = state();
      const { updateInfo, resolvedDownloadUrl } = current;
      if (disposed || updateInfo === null || resolvedDownloadUrl === null || current.stage.isRunning) return;
      replace(
        current.copyWith({
          stage: AppUpdateStage.downloading,
          downloadedBytes: 0,
          totalBytes: current.contentLength ?? 0,
          clearError: true,
        }),
      );
      try {
        const path = `${await cacheDirectory()}/${packageFileName(updateInfo.versionName)}`;
        if (disposed) return;
        const written = await service.downloadApk(resolvedDownloadUrl, path, (received, total) => {
          if (disposed) return;
          replace(state().copyWith({ downloadedBytes: received, ...(total >= 1 ? { totalBytes: total } : {}) }));
        });
        if (disposed) return;
        replace(state().copyWith({ stage: AppUpdateStage.readyToInstall, apkFilePath: written }));
      } catch (error) {
        if (disposed) return;
        debugLog(`[AppUpdateNotifier] startDownload error: ${errorText(error)}`);
        fail(errorText(error));
        return;
      }
      await notifier.installApk();
    },

    async installApk() {
      const current = state();
      const path = current.apkFilePath;
      if (disposed || path === null) return;
      const md5 = current.updateInfo?.md5 ?? '';
      if (md5 === '') debugLog('[AppUpdateNotifier] no MD5 in the update information');
      try {
        const outcome = await waitWithTimeLimit(channel.installApk(path, md5 === '' ? null : md5), installTimeLimitMs, clock, lifetime.signal);
        if (outcome.kind === 'timeout') debugLog(`[AppUpdateNotifier] installApk not answered within ${installTimeLimitMs} ms`);
      } catch (error) {
        if (disposed) return;
        if (error instanceof AppUpdateInstallException) {
          debugLog(`[AppUpdateNotifier] installApk exception: ${error.toString()}`);
          fail(error.code);
        } else {
          debugLog(`[AppUpdateNotifier] installApk unknown error: ${errorText(error)}`);
          fail(errorText(error));
        }
      }
    },

    dispose() {
      if (disposed) return;
      disposed = true;
      lifetime.abort();
      service.dispose();
    },
  };
  return Object.assign(store, notifier);
}
