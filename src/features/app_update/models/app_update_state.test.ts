/*
 * Checks the update state's starting values, the rules of `copyWith`, and the size and progress
 * figures derived from byte counts. States are built from `AppUpdateState.initial` through
 * `copyWith`, so the later tests rely on its rules as well.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdateInfo } from './app_update_info';
import { AppUpdateStage, AppUpdateState } from './app_update_state';

const info = AppUpdateInfo.fromJson({ packageName: 'com.trevox.meld', version: 58, versionName: '1.6.0' });
/**
 * Each field differs from its initial value, so one that is wrongly dropped or reset shows in a
 * comparison.
 */
const full = AppUpdateState.initial.copyWith({
  stage: AppUpdateStage.readyToInstall,
  currentVersionName: '1.5.0',
  currentVersionCode: 57,
  updateInfo: info,
  resolvedDownloadUrl: 'https://h/a.apk',
  contentLength: 100,
  downloadedBytes: 40,
  totalBytes: 100,
  apkFilePath: '/cache/a.apk',
  errorMessage: 'boom',
});

describe('AppUpdateState', () => {
  it('starts idle, "--", no information, no size, no error', () => {
    expect(AppUpdateState.initial).toMatchObject({
      stage: AppUpdateStage.idle,
      currentVersionName: '--',
      currentVersionCode: 0,
      updateInfo: null,
      resolvedDownloadUrl: null,
      contentLength: null,
      downloadedBytes: 0,
      totalBytes: 0,
      apkFilePath: null,
      errorMessage: null,
    });
    expect([AppUpdateStage.checking, AppUpdateStage.downloading].every((s) => s.isRunning)).toBe(true);
    expect([AppUpdateStage.idle, AppUpdateStage.readyToInstall, AppUpdateStage.failed].some((s) => s.isRunning)).toBe(false);
  });

  it('copyWith keeps what is left out or null; each flag clears its fields and wins over a value', () => {
    // Null means "keep", so passing null cannot clear a field; that takes one of the clear flags.
    expect(full.copyWith({ errorMessage: null, updateInfo: null })).toEqual(full);
    const cleared = full.copyWith({
      clearUpdateInfo: true,
      clearDownloadMetadata: true,
      clearError: true,
      updateInfo: info,
      apkFilePath: '/x',
      contentLength: 5,
      downloadedBytes: 9,
      totalBytes: 9,
      errorMessage: 'again',
    });
    // The download flag resets address, sizes, byte counts and file path together, even though new
    // values were passed. Stage and version name have no flag here and stay.
    expect(cleared).toMatchObject({
      stage: AppUpdateStage.readyToInstall,
      currentVersionName: '1.5.0',
      updateInfo: null,
      resolvedDownloadUrl: null,
      contentLength: null,
      downloadedBytes: 0,
      totalBytes: 0,
      apkFilePath: null,
      errorMessage: null,
    });
    expect(full.copyWith({ clearError: true })).toMatchObject({ errorMessage: null, apkFilePath: '/cache/a.apk', updateInfo: info });
  });

  // Size falls back to the total when the content length is null. 1,048,575 bytes are still under
  // 1 MB, so they round to "1024 KB". 10,475,275 of 10,485,760 is 99.9%, shown as 99 although the
  // label rounds to 10.0 MB. 29 of 100 must give 29, yet 0.29 * 100 is slightly below 29 in
  // floating point. 200 of 100 is capped at 1.
  it.each([
    // contentLength, downloaded, total, size label, transferred label, progress, percent
    [10_485_760, 0, 10_485_760, '10.0 MB', '0.0 / 10.0 MB', 0, 0],
    [524_288, 0, 0, '512 KB', '0.0 MB', 0, 0],
    [1_048_576, 0, 0, '1.0 MB', '0.0 MB', 0, 0],
    [1_048_575, 0, 0, '1024 KB', '0.0 MB', 0, 0],
    [null, 5_242_880, 10_485_760, '10.0 MB', '5.0 / 10.0 MB', 0.5, 50],
    [10_485_760, 10_475_275, 10_485_760, '10.0 MB', '10.0 / 10.0 MB', 10_475_275 / 10_485_760, 99],
    [null, 29, 100, '0 KB', '0.0 / 0.0 MB', 0.29, 29],
    [null, 5_242_880, 0, null, '5.0 MB', 0, 0],
    [0, 0, 0, null, '0.0 MB', 0, 0],
    [null, 200, 100, '0 KB', '0.0 / 0.0 MB', 1, 100],
  ])('size %j, %j of %j bytes: %j, %j, progress %j, %j%%', (contentLength, downloadedBytes, totalBytes, size, transferred, progress, percent) => {
    // A null content length in a row leaves the initial null in place, by the keep rule above.
    const state = AppUpdateState.initial.copyWith({ contentLength, downloadedBytes, totalBytes });
    expect(state.sizeLabel).toBe(size);
    expect(state.transferredLabel).toBe(transferred);
    // Compared with a tolerance because the fraction is floating point; the labels and the percent
    // must match exactly.
    expect(state.progress).toBeCloseTo(progress, 12);
    expect(state.progressPercent).toBe(percent);
  });
});
