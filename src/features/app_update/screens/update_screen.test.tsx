// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { FocusableScope } from '../../../core/focus/tvx_focusable';
import { AppRouter } from '../../../core/router/app_navigation';
import { AppRouterScope } from '../../../core/router/app_router_scope';
import { createInterfacePreferences, InterfacePreferencesProvider } from '../../../core/theme';
import { AppLocalizationsEn } from '../../../l10n/generated/app_localizations_en';
import { InstanceRegistry } from '../../../platform/shared_instance';
import { createMemoryPreferenceStore } from '../../../testing/preferences';
import { createWidgetRig } from '../../../testing/widget_rig';
import { AppUpdateInfo } from '../models/app_update_info';
import { AppUpdateStage as S, AppUpdateState } from '../models/app_update_state';
import { type AppUpdateNotifier } from '../providers/app_update_notifier';
import { provideAppUpdateNotifier } from '../providers/app_update_provider';
import { actionButton, availableVersionLabel, errorMessageText, UpdateScreen } from './update_screen';

/**
 * Checks the update page in two layers: first the pure functions that turn a state into button,
 * version and error texts, then the mounted screen. Both work on a fake holder whose operations
 * only record calls, so a stage changes only when a test sets it. The mounted tests start with
 * nothing bound, bind the holder through the registry, and then drive frames by hand, because the
 * page defers its check and its focus moves to a frame.
 */
const l10n = new AppLocalizationsEn();
const info = AppUpdateInfo.fromJson({ packageName: 'com.trevox.meld', version: 58, versionName: '1.6.0', releaseNotes: { zh: ['甲'], en: ['A'] } });
/**
 * Carries both update information and a download address, the pair a failed state needs for Retry
 * to download instead of checking again.
 */
const found = AppUpdateState.initial.copyWith({ updateInfo: info, resolvedDownloadUrl: 'https://h/a.apk', currentVersionName: '1.5.0' });

/**
 * A real store lets `useStore` and `subscribe` behave as with the true holder. `set` replaces the
 * state whole: a merge would copy own fields into a plain object and lose whatever the state's
 * prototype carries.
 */
function fakeNotifier(initial: AppUpdateState) {
  const store = createStore<AppUpdateState>()(() => initial);
  const operations = {
    checkUpdate: vi.fn((_: string) => Promise.resolve()),
    startDownload: vi.fn(() => Promise.resolve()),
    installApk: vi.fn(() => Promise.resolve()),
    dispose: vi.fn(),
  };
  return { notifier: Object.assign(store, operations) as AppUpdateNotifier, operations, set: (s: AppUpdateState) => store.setState(s, true) };
}

let registry: InstanceRegistry;
beforeEach(() => {
  registry = new InstanceRegistry();
});
// Unmounting comes first because the mounted page subscribes to the holder and may have a focus
// frame pending; its effect cleanup ends both before the registry goes.
afterEach(() => {
  cleanup();
  registry.dispose();
});

describe('the update page tables', () => {
  // The base's stage doesn't matter, since the row's stage overwrites it. The last two rows drop
  // one half of the information and address pair at a time; either loss turns Retry into a new
  // check. Downloading has no row because the page then shows the percent in the button's place.
  it.each([
    [S.idle, found, 'Update', false, null],
    [S.checking, found, 'Checking…', false, null],
    [S.upToDate, found, 'Updated', false, null],
    [S.updateAvailable, found, 'Update', true, 'startDownload'],
    [S.readyToInstall, found, 'Install Now', true, 'installApk'],
    [S.failed, found, 'Retry', true, 'startDownload'],
    [S.failed, found.copyWith({ clearUpdateInfo: true }), 'Retry', true, 'checkUpdate'],
    [S.failed, found.copyWith({ clearDownloadMetadata: true }), 'Retry', true, 'checkUpdate'],
  ] as const)('%s → %#: %s', (stage, base, label, enabled, operation) => {
    const { notifier, operations } = fakeNotifier(base);
    const button = actionButton(base.copyWith({ stage }), 'ko', l10n, notifier);
    expect(button.label).toBe(label);
    expect(button.action !== null).toBe(enabled);
    button.action?.();
    // Looks at all four operations, so a row also fails when its action calls an additional one.
    const called = Object.entries(operations).filter(([, fn]) => fn.mock.calls.length > 0);
    expect(called.map(([name]) => name)).toEqual(operation === null ? [] : [operation]);
    if (operation === 'checkUpdate') expect(operations.checkUpdate).toHaveBeenCalledWith('ko');
  });

  // Checking and up-to-date win over the version although `found` has one. 10,485,760 / 1,048,576
  // gives 10.0 MB, and 524,288 / 1,024 gives 512 KB, here from the running download's total. With
  // no size known, the separator goes too.
  it.each([
    [found.copyWith({ stage: S.checking }), 'Checking for updates…'],
    [found.copyWith({ stage: S.upToDate }), 'Already up to date'],
    [AppUpdateState.initial.copyWith({ stage: S.failed }), '--'],
    [found.copyWith({ stage: S.updateAvailable, contentLength: 10_485_760 }), 'V1.6.0  ·  10.0 MB'],
    [found.copyWith({ stage: S.downloading, totalBytes: 524_288 }), 'V1.6.0  ·  512 KB'],
    [found.copyWith({ stage: S.updateAvailable }), 'V1.6.0'],
  ])('available version, case %#: %j', (state, label) => {
    expect(availableVersionLabel(state, l10n)).toBe(label);
  });

  // Codes match exactly, including case, so "MD5_MISMATCH" gets the general text, as do a
  // download's status error and null.
  it.each([
    ['md5_mismatch', 'Package verification failed, please retry'],
    ['install_error', 'Download failed, please retry'],
    ['Failed to download APK: status 403, uri = https://h/a.apk', 'Update check failed, please check network settings'],
    ['MD5_MISMATCH', 'Update check failed, please check network settings'],
    [null, 'Update check failed, please check network settings'],
  ])('error %j reads %j', (code, text) => {
    expect(errorMessageText(code, l10n)).toBe(text);
  });
});

describe('UpdateScreen', () => {
  function mount(initial: AppUpdateState) {
    const fake = fakeNotifier(initial);
    const rig = createWidgetRig();
    const interfacePreferences = createInterfacePreferences({ preferences: createMemoryPreferenceStore() });
    void interfacePreferences.languageKey.getState().setLanguageKey('en');
    // The page is mounted directly, so the routes build nothing; the router is there for the
    // page's `useAppRouter`.
    const router = new AppRouter({
      table: {
        rootRoutes: [],
        shell: { name: 'shell', build: (navigator) => navigator, routes: [{ path: '/help', build: () => null, children: [{ path: 'update', build: () => null }] }] },
        fallbackLocation: '/help',
      },
      initialLocation: '/help/update',
      log: () => undefined,
    });
    rig.mount(
      <InterfacePreferencesProvider preferences={interfacePreferences}>
        <AppRouterScope router={router}>
          <UpdateScreen />
        </AppRouterScope>
      </InterfacePreferencesProvider>,
    );
    return { ...fake, rig, interfacePreferences };
  }

  it('waits for the holder, checks once after the first frame in the current language, and focuses Back', async () => {
    const { notifier, operations, rig, interfacePreferences } = mount(found.copyWith({ stage: S.updateAvailable }));
    expect(screen.getByTestId('page-help-update').getAttribute('data-stage')).toBeNull();
    await act(async () => provideAppUpdateNotifier(registry, () => notifier));
    // Switching between the binding and the first frame proves that the key is read when the frame
    // runs: a key captured at mount would give "en".
    await act(async () => interfacePreferences.languageKey.getState().setLanguageKey('fr'));
    expect(operations.checkUpdate).not.toHaveBeenCalled();
    await rig.settle();
    // Comparing the whole call list also proves that the language change did not cause a second
    // check.
    expect(operations.checkUpdate.mock.calls).toEqual([['fr']]);
    expect(rig.focusedId()).toBe('update.back');
    expect(screen.getByTestId('update.current').textContent).toBe('V1.5.0');
  });

  it('moves the focus to Back a frame after a download starts or a failed check is retried, not otherwise', async () => {
    const { notifier, set, rig } = mount(found.copyWith({ stage: S.updateAvailable }));
    await act(async () => provideAppUpdateNotifier(registry, () => notifier));
    await rig.settle();
    // Puts the focus on the action button first, since a move to Back shows only from elsewhere.
    // The button must be on the page, so this can't run while downloading.
    const focusAction = async () => {
      await act(async () => {
        FocusableScope.focusByIdentity('update_screen', 'update.action');
      });
      expect(rig.focusedId()).toBe('update.action');
    };
    await focusAction();
    await act(async () => set(notifier.getState().copyWith({ stage: S.downloading, totalBytes: 100, downloadedBytes: 50 })));
    expect(screen.getByTestId('update.percent').textContent).toBe('50%');
    expect(screen.getByTestId('update.progress.bar').getAttribute('aria-valuenow')).toBe('50');
    await rig.runFrame();
    expect(rig.focusedId()).toBe('update.back');

    await act(async () => set(notifier.getState().copyWith({ stage: S.failed, errorMessage: 'md5_mismatch' })));
    expect(screen.getByTestId('update.error').textContent).toBe('Package verification failed, please retry');
    await rig.settle();
    await focusAction();
    // Failed to ready-to-install is neither a download start nor a retry, so the focus must stay.
    await act(async () => set(notifier.getState().copyWith({ stage: S.readyToInstall })));
    await rig.settle();
    expect(rig.focusedId()).toBe('update.action');
    // The page recognises a retry by the previous stage being failed; going straight from
    // ready-to-install to checking would not move the focus.
    await act(async () => set(notifier.getState().copyWith({ stage: S.failed })));
    await act(async () => set(notifier.getState().copyWith({ stage: S.checking })));
    await rig.runFrame();
    expect(rig.focusedId()).toBe('update.back');
  });
});
