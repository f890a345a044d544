import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useStore } from 'zustand';
import { domFocusHost, useFocusableController } from '../../../core/focus/tvx_focusable';
import { useAppRouter } from '../../../core/router/app_router_scope';
import { type ConnectionFlagSource, useAppServices } from '../../../core/router/app_services_scope';
import { AppTextStyles, cssColor, useAppColors, useAppScale } from '../../../core/theme';
import { AppButton, AppButtonStyle } from '../../../core/widgets/app_button';
import { AppSectionCard } from '../../../core/widgets/app_card';
import { AppPageHeader } from '../../../core/widgets/app_page_header';
import { type AppLocalizations } from '../../../l10n';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { debugLog, describeError } from '../../../platform/debug_log';
import { firmwareVersionLabel } from '../models/firmware_image';
import { FirmwareUpdateStage, type FirmwareUpdateState } from '../models/firmware_update_state';
import { firmwareUpdateProvider, type FirmwareUpdateNotifier } from '../providers/firmware_update_provider';
import { WarningTriangleIcon } from '../widgets/firmware_icons';
import { useFirmwareUpdateHolderBound } from '../widgets/firmware_update_holder_bound';
import { FirmwareUpdateMessages } from '../widgets/firmware_update_messages';
import { firmwareWarningAmber } from '../widgets/firmware_update_warning';

const screenGroup = 'firmware_screen';

/** Loads the image (cached after the first time) and reads the installed version; nothing waits for it. */
function load(notifier: FirmwareUpdateNotifier): void {
  notifier.loadBundled().catch((error: unknown) => debugLog(`[Firmware] loading on the firmware page failed: ${describeError(error)}`));
}

/** Everything the page shows, from the update state and the connection flag. */
interface FirmwareScreenView {
  readonly installedLabel: string;
  readonly bundledLabel: string;
  readonly buttonLabel: string;
  /** Absent disables the button. */
  readonly buttonAction: (() => void) | null;
  /** Absent takes no space. */
  readonly statusHint: string | null;
}

function firmwareScreenView(
  state: FirmwareUpdateState,
  connected: boolean,
  l10n: AppLocalizations,
  notifier: FirmwareUpdateNotifier,
): FirmwareScreenView {
  const image = state.availableImage;
  const installed = state.installedVersion;
  const idle = state.stage === FirmwareUpdateStage.idle;
  // Equality only, so an older image is offered; the connection is not looked at.
  const latest = image !== null && installed !== null && image.version === installed;
  const ready = connected && image !== null && idle;

  let buttonLabel = l10n.updateNow;
  let buttonAction: (() => void) | null = null;
  if (latest) buttonLabel = l10n.firmwareAlreadyUpdated;
  else if (ready && installed === null) {
    buttonLabel = l10n.firmwareCheckNow;
    buttonAction = () => load(notifier);
  } else if (ready) {
    buttonAction = () => {
      notifier.requestUpdate();
    };
  }

  let statusHint: string | null = null;
  if (!connected) statusHint = l10n.firmwareNeedControllerHint;
  else if (image === null) statusHint = l10n.firmwareNoBundledImage;
  else if (installed === null) statusHint = l10n.firmwareInstalledVersionUnknown;

  return {
    installedLabel: connected ? firmwareVersionLabel(installed) : firmwareVersionLabel(null),
    bundledLabel:
      image === null ? l10n.firmwareNoBundledImage : `${image.versionLabel}  ·  ${FirmwareUpdateMessages.sizeLabel(image.bytes.length)}`,
    buttonLabel,
    buttonAction,
    statusHint,
  };
}

function useConnectionFlag(connection: ConnectionFlagSource): boolean {
  const subscribe = useCallback((listener: () => void) => connection.subscribe(listener), [connection]);
  return useSyncExternalStore(subscribe, () => connection.getState().isConnected);
}

/** An amber warning triangle and the text in amber. */
function Warning({ text }: { text: string }) {
  const k = useAppScale();
  const { isLight } = useAppColors();
  return (
    <div data-testid="firmware.warning" style={{ display: 'flex', alignItems: 'center', gap: 12 * k }}>
      <WarningTriangleIcon size={28 * k} color={firmwareWarningAmber} />
      <span style={{ ...AppTextStyles.body(k, isLight), color: firmwareWarningAmber }}>{text}</span>
    </div>
  );
}

/**
 * The firmware page at "/help/firmware": the installed and the bundled
 * version, the button that checks again or asks for the update (the gate's
 * dialog takes over from there), a status hint, the warning and the release
 * notes. Every opening loads the image and reads the installed version after
 * the first frame; so does the controller's return while nothing is under way.
 * Opened before the composition root's deferred stage has bound the update
 * holder (its address at start), it shows once that has happened.
 */
export function FirmwareScreen() {
  return useFirmwareUpdateHolderBound() ? <BoundFirmwareScreen /> : null;
}

function BoundFirmwareScreen() {
  const l10n = useAppLocalizations();
  const router = useAppRouter();
  const services = useAppServices();
  const focusController = useFocusableController();
  const k = useAppScale();
  const colors = useAppColors();
  const [notifier] = useState(() => firmwareUpdateProvider.read());
  const state = useStore(notifier);
  const connected = useConnectionFlag(services.connection);
  const { connection } = services;

  // One load after the first frame, if the page is still there; every opening does this.
  useEffect(() => {
    const host = focusController?.host ?? domFocusHost();
    return host.requestFrame(() => load(notifier));
  }, [focusController, notifier]);

  // A disconnect reset the state (image and version gone); the returning controller brings them back.
  useEffect(() => {
    let wasConnected = connection.getState().isConnected;
    return connection.subscribe(() => {
      const isConnected = connection.getState().isConnected;
      const turnedOn = isConnected && !wasConnected;
      wasConnected = isConnected;
      if (turnedOn && notifier.getState().stage === FirmwareUpdateStage.idle) load(notifier);
    });
  }, [connection, notifier]);

  const view = firmwareScreenView(state, connected, l10n, notifier);
  const text = AppTextStyles;
  return (
    <section
      data-testid="page-firmware"
      data-stage={state.stage.name}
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
      <div style={{ display: 'flex', flexDirection: 'column', gap: 24 * k, maxWidth: 1570 * k, margin: '0 auto' }}>
        <AppPageHeader
          title={l10n.firmwareNavTitle}
          onBack={() => router.pop()}
          backFocusId="firmware.back"
          backFocusGroup={screenGroup}
          backAutofocus
        />
        <AppSectionCard testId="firmware.versions">
          <div style={{ display: 'flex', alignItems: 'center', gap: 32 * k }}>
            <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 * k }}>
              <span style={text.bodySecondary(k, colors.isLight)}>{l10n.firmwareCurrentVersion}</span>
              <span data-testid="firmware.installed" style={text.sectionTitle(k, colors.isLight)}>
                {view.installedLabel}
              </span>
              <span style={{ ...text.bodySecondary(k, colors.isLight), marginTop: 16 * k }}>{l10n.firmwareBundledVersion}</span>
              <span
                data-testid="firmware.bundled"
                style={{ ...text.sectionTitle(k, colors.isLight), color: cssColor(colors.secondary), whiteSpace: 'pre-wrap' }}
              >
                {view.bundledLabel}
              </span>
            </div>
            <AppButton
              label={view.buttonLabel}
              style={AppButtonStyle.primary}
              width={230 * k}
              focusId="firmware.update_now"
              focusGroup={screenGroup}
              testId="firmware.update_now"
              onPressed={view.buttonAction}
            />
          </div>
        </AppSectionCard>
        {view.statusHint !== null && (
          <div data-testid="firmware.hint" style={text.bodySecondary(k, colors.isLight)}>
            {view.statusHint}
          </div>
        )}
        <Warning text={l10n.firmwareUpdateWarning} />
        <div style={text.label(k, colors.isLight)}>{l10n.updateContent}</div>
        <AppSectionCard testId="firmware.notes">
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 * k }}>
            {FirmwareUpdateMessages.releaseNotes(l10n).map((note) => (
              <div key={note} data-role="note" style={text.bodySecondary(k, colors.isLight)}>
                {`・${note}`}
              </div>
            ))}
          </div>
        </AppSectionCard>
      </div>
    </section>
  );
}
