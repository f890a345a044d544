import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { useStore } from 'zustand';
import { domFocusHost, FocusableScope, useFocusableController } from '../../../core/focus/tvx_focusable';
import { useAppRouter } from '../../../core/router/app_router_scope';
import { AppTextStyles, cssColor, useAppColors, useAppLanguageKey, useAppScale, useInterfacePreferences } from '../../../core/theme';
import { AppButton, AppButtonStyle } from '../../../core/widgets/app_button';
import { AppSectionCard } from '../../../core/widgets/app_card';
import { AppPageHeader } from '../../../core/widgets/app_page_header';
import { type AppLocalizations } from '../../../l10n';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { AppUpdateStage, type AppUpdateState } from '../models/app_update_state';
import { type AppUpdateNotifier } from '../providers/app_update_notifier';
import { appUpdateProvider, onAppUpdateProviderBound } from '../providers/app_update_provider';
import { UpdateProgressBar, UpdateWarning } from '../widgets/update_views';

const screenGroup = 'update_screen';
const backFocusId = 'update.back';

/** The action button of a stage; no action disables it. */
interface ActionButton {
  readonly label: string;
  readonly action: (() => void) | null;
}

/**
 * The button's label and action for the state and language key of this
 * build: Update while an update is available, Install Now once the package
 * is on disk, Retry after a failure (a new check when the failed step left
 * no update information, else the download again).
 */
export function actionButton(state: AppUpdateState, languageKey: string, l10n: AppLocalizations, notifier: AppUpdateNotifier): ActionButton {
  switch (state.stage) {
    case AppUpdateStage.checking:
      return { label: l10n.appUpdateChecking, action: null };
    case AppUpdateStage.upToDate:
      return { label: l10n.firmwareAlreadyUpdated, action: null };
    case AppUpdateStage.updateAvailable:
      return { label: l10n.appUpdateAction, action: () => void notifier.startDownload() };
    case AppUpdateStage.readyToInstall:
      return { label: l10n.appUpdateInstallNow, action: () => void notifier.installApk() };
    case AppUpdateStage.failed:
      return {
        label: l10n.firmwareUpdateRetry,
        action:
          state.updateInfo === null || state.resolvedDownloadUrl === null
            ? () => void notifier.checkUpdate(languageKey)
            : () => void notifier.startDownload(),
      };
    default:
      return { label: l10n.appUpdateAction, action: null };
  }
}

/** What the available version reads: the check's status, "--" without information, else "V" and the version with its size. */
export function availableVersionLabel(state: AppUpdateState, l10n: AppLocalizations): string {
  if (state.stage === AppUpdateStage.checking) return l10n.appUpdateCheckingStatus;
  if (state.stage === AppUpdateStage.upToDate) return l10n.appUpdateAlreadyLatest;
  const info = state.updateInfo;
  if (info === null) return '--';
  const size = state.sizeLabel;
  return size === null ? `V${info.versionName}` : `V${info.versionName}  ·  ${size}`;
}

/** The failure's message: the two installer codes have their own, every other error reads as a failed check. */
export function errorMessageText(errorMessage: string | null, l10n: AppLocalizations): string {
  if (errorMessage === 'md5_mismatch') return l10n.appUpdateMd5Failed;
  if (errorMessage === 'install_error') return l10n.appUpdateDownloadFailed;
  return l10n.appUpdateFailed;
}

/** The page's frame: the page background, scrolling, with its stage for tests. */
function PageFrame({ stage, children }: { stage?: AppUpdateStage; children?: ReactNode }) {
  const k = useAppScale();
  const colors = useAppColors();
  return (
    <section
      data-testid="page-help-update"
      data-stage={stage?.name}
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        padding: `${120 * k}px ${96 * k}px ${32 * k}px`,
        background: cssColor(colors.pageBackground),
        overflowX: 'hidden',
        overflowY: 'auto',
      }}
    >
      {children}
    </section>
  );
}

/**
 * The app update page at "/help/update": the running and the available
 * version, the one button that moves the update along (or the percent while
 * downloading, with the progress row and bar), the failure, the warning and
 * the release notes in the page's language. Every opening asks for a check
 * after the first frame; the holder skips it while one runs or a package
 * waits. The holder is made by the root's deferred stage: until then the
 * page is empty.
 */
export function UpdateScreen() {
  const bound = useSyncExternalStore(onAppUpdateProviderBound, () => appUpdateProvider.isBound);
  return bound ? <UpdateScreenContent /> : <PageFrame />;
}

function UpdateScreenContent() {
  const l10n = useAppLocalizations();
  const router = useAppRouter();
  const focusController = useFocusableController();
  const host = focusController?.host ?? domFocusHost();
  const k = useAppScale();
  const colors = useAppColors();
  const languageHolder = useInterfacePreferences().languageKey;
  const languageKey = useAppLanguageKey();
  const [notifier] = useState(() => appUpdateProvider.read());
  const state = useStore(notifier);

  // One check after the first frame, with the language current then.
  useEffect(() => host.requestFrame(() => void notifier.checkUpdate(languageHolder.getState().languageKey)), [host, notifier, languageHolder]);

  // The button goes away (downloading) or is disabled (a retried check): the focus goes to Back after the rebuild.
  useEffect(() => {
    let cancelFocus: (() => void) | undefined;
    const unsubscribe = notifier.subscribe((next, previous) => {
      const downloadStarted = next.stage === AppUpdateStage.downloading && previous.stage !== AppUpdateStage.downloading;
      const retried = previous.stage === AppUpdateStage.failed && next.stage === AppUpdateStage.checking;
      if (!downloadStarted && !retried) return;
      cancelFocus?.();
      cancelFocus = host.requestFrame(() => FocusableScope.focusByIdentity(screenGroup, backFocusId));
    });
    return () => {
      unsubscribe();
      cancelFocus?.();
    };
  }, [host, notifier]);

  const text = AppTextStyles;
  const downloading = state.stage === AppUpdateStage.downloading;
  const button = actionButton(state, languageKey, l10n, notifier);
  const notes = state.updateInfo?.getNotesForLanguage(languageKey) ?? [];
  const accent = cssColor(colors.secondary);
  const figures = { fontVariantNumeric: 'tabular-nums' } as const;
  return (
    <PageFrame stage={state.stage}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 24 * k, maxWidth: 1570 * k, margin: '0 auto' }}>
        <AppPageHeader title={l10n.appUpdateNavTitle} onBack={() => router.pop()} backFocusId={backFocusId} backFocusGroup={screenGroup} backAutofocus />
        <AppSectionCard testId="update.versions">
          <div style={{ display: 'flex', alignItems: 'center', gap: 32 * k }}>
            <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 * k }}>
              <span style={text.bodySecondary(k, colors.isLight)}>{l10n.firmwareCurrentVersion}</span>
              <span data-testid="update.current" style={text.sectionTitle(k, colors.isLight)}>
                {state.currentVersionName === '--' ? '--' : `V${state.currentVersionName}`}
              </span>
              <span style={{ ...text.bodySecondary(k, colors.isLight), marginTop: 16 * k }}>{l10n.appUpdateAvailableVersion}</span>
              <span
                data-testid="update.available"
                style={{
                  ...text.sectionTitle(k, colors.isLight),
                  color: state.stage === AppUpdateStage.updateAvailable ? accent : cssColor(colors.textSecondary),
                  whiteSpace: 'pre-wrap',
                  overflowWrap: 'anywhere',
                }}
              >
                {availableVersionLabel(state, l10n)}
              </span>
            </div>
            {downloading ? (
              <span data-testid="update.percent" style={{ ...text.sectionTitle(k, colors.isLight), color: accent, textAlign: 'right', ...figures }}>
                {`${state.progressPercent}%`}
              </span>
            ) : (
              <AppButton
                label={button.label}
                style={AppButtonStyle.primary}
                width={230 * k}
                focusId="update.action"
                focusGroup={screenGroup}
                testId="update.action"
                onPressed={button.action}
              />
            )}
          </div>
          {downloading && (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12 * k, marginTop: 24 * k }}>
              <div style={{ display: 'flex', justifyContent: 'space-between', gap: 16 * k }}>
                <span data-testid="update.downloading" style={text.bodySecondary(k, colors.isLight)}>
                  {l10n.appUpdateDownloading}
                </span>
                <span data-testid="update.transferred" style={{ ...text.bodySecondary(k, colors.isLight), color: accent, ...figures }}>
                  {state.transferredLabel}
                </span>
              </div>
              <UpdateProgressBar progress={state.progress} percent={state.progressPercent} />
            </div>
          )}
        </AppSectionCard>
        {state.stage === AppUpdateStage.failed && (
          <div data-testid="update.error" style={{ ...text.body(k, colors.isLight), color: cssColor(colors.error) }}>
            {errorMessageText(state.errorMessage, l10n)}
          </div>
        )}
        <UpdateWarning text={l10n.appUpdateWarning} />
        <div style={text.label(k, colors.isLight)}>{l10n.updateContent}</div>
        <AppSectionCard testId="update.notes">
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 * k }}>
            {notes.length === 0 ? (
              <div data-role="no-notes" style={text.bodySecondary(k, colors.isLight)}>
                {l10n.appUpdateNoNotes}
              </div>
            ) : (
              notes.map((note, index) => (
                <div key={index} data-role="note" style={{ ...text.bodySecondary(k, colors.isLight), overflowWrap: 'anywhere' }}>
                  {`・${note}`}
                </div>
              ))
            )}
          </div>
        </AppSectionCard>
      </div>
    </PageFrame>
  );
}
