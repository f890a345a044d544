import { useCallback } from 'react';
import { appOverlayManager } from '../focus/app_focus';
import { FocusableScopeStatics, FocusIdentity, FocusRegion, FocusRegionConfig } from '../focus/tvx_focusable';
import { rootDialogs, type RootDialogStack } from '../router/root_dialogs';
import { AppTextStyles, useAppColors, useAppScale } from '../theme';
import { type AppLocalizations } from '../../l10n/generated/app_localizations';
import { AppButton, AppButtonStyle } from './app_button';
import { AppDialogPanel } from './app_dialog_panel';

/** The prefix of the confirm dialog: its region id, its buttons' group and the start of their ids. */
const appConfirmDialogFocusPrefix = 'app_list_consent';

export interface AppConfirmDialogTexts {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
}

interface AppConfirmDialogProps extends AppConfirmDialogTexts {
  focusPrefix: string;
  onClose: (confirmed: boolean) => void;
}

/** The yes-or-no dialog: a focus region closed by B or Escape, Cancel focused first. */
function AppConfirmDialog(props: AppConfirmDialogProps) {
  const k = useAppScale();
  const { isLight } = useAppColors();
  const { focusPrefix, onClose } = props;
  const dismiss = useCallback(() => onClose(false), [onClose]);
  return (
    <FocusRegion
      key={focusPrefix}
      config={new FocusRegionConfig(focusPrefix)}
      overlayManager={appOverlayManager}
      dismissOnBack
      onDismiss={dismiss}
    >
      <AppDialogPanel testId={`${focusPrefix}.dialog`}>
        <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
          <div style={AppTextStyles.pageTitle(k, isLight)}>{props.title}</div>
          <div style={{ ...AppTextStyles.body(k, isLight), marginTop: 24 * k }}>{props.message}</div>
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 16 * k, marginTop: 40 * k }}>
            <AppButton
              label={props.cancelLabel}
              style={AppButtonStyle.outlined}
              autofocus
              focusId={`${focusPrefix}.cancel`}
              focusGroup={focusPrefix}
              onPressed={() => onClose(false)}
              testId={`${focusPrefix}.cancel`}
            />
            <AppButton
              label={props.confirmLabel}
              style={AppButtonStyle.primary}
              focusId={`${focusPrefix}.confirm`}
              focusGroup={focusPrefix}
              onPressed={() => onClose(true)}
              testId={`${focusPrefix}.confirm`}
            />
          </div>
        </div>
      </AppDialogPanel>
    </FocusRegion>
  );
}

/**
 * Asks a yes-or-no question in a modal dialog on the root navigator over a
 * black barrier at 60 %. True only when the user confirmed; Cancel, B,
 * Escape and a tap on the barrier give false.
 */
export async function showAppConfirmDialog(
  texts: AppConfirmDialogTexts,
  stack: RootDialogStack = rootDialogs,
): Promise<boolean> {
  // The group would remember the button focused last time; every opening starts on Cancel.
  const prefix = appConfirmDialogFocusPrefix;
  FocusableScopeStatics.saveGroupMemory(prefix, new FocusIdentity(`${prefix}.cancel`, prefix));
  const answer = await stack.show<boolean>(
    (close) => <AppConfirmDialog {...texts} focusPrefix={appConfirmDialogFocusPrefix} onClose={close} />,
    { name: appConfirmDialogFocusPrefix, barrierColor: 'rgba(0, 0, 0, 0.6)', barrierDismissible: true },
  );
  return answer === true;
}

export interface AppListConsentOptions extends AppConfirmDialogTexts {
  /** Whether the app-list setting is already on. */
  isEnabled: () => Promise<boolean>;
  /** Switches the setting; answers whether that succeeded. */
  setEnabled: (enabled: boolean) => Promise<boolean>;
  /** False once the asking view has gone away; then nothing is shown and the answer is false. */
  isMounted?: () => boolean;
  stack?: RootDialogStack;
}

/**
 * Asks for consent to read the installed apps before switching the app-list
 * setting on. True when the setting is on at the end. Errors of the two
 * callbacks reach the caller.
 */
export async function requestAppListConsent(options: AppListConsentOptions): Promise<boolean> {
  if (await options.isEnabled()) return true;
  if (options.isMounted && !options.isMounted()) return false;
  const { title, message, confirmLabel, cancelLabel } = options;
  const confirmed = await showAppConfirmDialog({ title, message, confirmLabel, cancelLabel }, options.stack);
  if (!confirmed) return false;
  return options.setEnabled(true);
}

/** What the consent flow uses of the permission settings client. */
export interface AppListPermissionClient {
  getStatuses(): Promise<{ readonly appList: boolean }>;
  setAppListEnabled(enabled: boolean): Promise<boolean>;
}

/**
 * The consent flow as every page uses it: the catalogue's texts, the
 * "appList" status as the current setting, and the client's switch.
 */
export function requestAppListConsentWith(
  client: AppListPermissionClient,
  l10n: AppLocalizations,
  extra: Pick<AppListConsentOptions, 'isMounted' | 'stack'> = {},
): Promise<boolean> {
  return requestAppListConsent({
    title: l10n.permissionAppList,
    message: l10n.appListConsentMessage,
    confirmLabel: l10n.confirm,
    cancelLabel: l10n.cancel,
    isEnabled: async () => (await client.getStatuses()).appList === true,
    setEnabled: (enabled) => client.setAppListEnabled(enabled),
    ...extra,
  });
}
