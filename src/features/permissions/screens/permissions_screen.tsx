/*
 * Renders a list of permission switches and hands every press to a state holder that does the
 * actual work. The holder is built once for a mounted page, started by an effect and read through
 * its zustand store. Each render turns the store's view into row items with the texts of the
 * current language. A row sends back its key and the wanted value, and the value it shows comes
 * from the store again, so a refused change simply leaves the row as it was.
 */
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { FocusableWidget } from '../../../core/focus/focusable_widget';
import { domFocusHost, ListItemBehavior, useFocusableController } from '../../../core/focus/tvx_focusable';
import { useAppServices } from '../../../core/router/app_services_scope';
import { useViewContext } from '../../../core/router/view_context';
import { AppScale, AppTextStyles, cssColor, useAppColors, useMediaSize } from '../../../core/theme';
import { requestAppListConsentWith } from '../../../core/widgets/app_confirm_dialog';
import { AppSwitch } from '../../../core/widgets/app_switch';
import { type AppLocalizations } from '../../../l10n';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { type Clock } from '../../../platform/clock';
import { ensureAccessibilityPermissionWithGuide, ensureOverlayPermissionWithGuide } from '../services/permission_guide';
import { type PermissionSettingsService } from '../services/permission_settings_service';
import { useBoxSize } from '../widgets/box_size';
import {
  permissionRowKeys,
  PermissionsScreenState,
  type FirmwareUpdateFactsSource,
  type FirmwareVersionReader,
  type PermissionRowKey,
  type PermissionsScreenView,
} from './permissions_screen_state';

/** The controller firmware newer than this needs no launch-key hint. */
const lastFirmwareWithoutBackgroundLaunch = 12;

/** What the page reads of the firmware feature. */
export interface PermissionsFirmware {
  /** The firmware update state holder. */
  readonly updateState: () => FirmwareUpdateFactsSource;
  /** Makes the page's own reader of the controller's version. */
  readonly createReader: (clock: Clock) => FirmwareVersionReader;
}

/**
 * Both props are read when the state holder is built on the first render. Passing other objects to
 * a page that is already mounted changes nothing.
 */
export interface PermissionsScreenProps {
  /** The permission channel's client, for every call of the page and its guides. */
  readonly permissionService: PermissionSettingsService;
  /**
   * Both functions are called while the state holder is being built, so the update store and the
   * reader stay the same for the page's life.
   */
  readonly firmware: PermissionsFirmware;
}

/** One row, built anew on every render. */
interface PermissionItem {
  /**
   * Names the row in the statuses, in the toggle call and in its focus and test ids.
   */
  readonly key: PermissionRowKey;
  readonly title: string;
  /**
   * Null leaves out the text beside the title, as for the auto-open row.
   */
  readonly description: string | null;
  /**
   * Null leaves out the second line, so the row is lower without it.
   */
  readonly hint: string | null;
}

/**
 * Joins fixed texts with the two conditions that add a hint. Rows come out in the order of
 * `permissionRowKeys`, not in the order in which the texts are written here.
 */
function permissionItems(l10n: AppLocalizations, view: PermissionsScreenView): PermissionItem[] {
  // Null while no version is known, and then no firmware hint is shown: 12 gives the hint, 13 and
  // null do not.
  const version = view.installedFirmwareVersion;
  // The `Record` type makes a newly added row key a type error until it has an entry here.
  const texts: Record<PermissionRowKey, Omit<PermissionItem, 'key'>> = {
    notification: { title: l10n.permissionNotification, description: l10n.permissionNotificationDesc, hint: null },
    appList: { title: l10n.permissionAppList, description: l10n.permissionAppListDesc, hint: null },
    overlay: {
      title: l10n.permissionOverlay,
      description: l10n.permissionOverlayDesc,
      hint: view.backgroundPopupDenied ? l10n.mappingOemBackgroundPopupHint : null,
    },
    accessibility: { title: l10n.permissionAccessibility, description: l10n.permissionAccessibilityDesc, hint: null },
    launchKey: {
      title: l10n.permissionLaunchKey,
      description: l10n.permissionLaunchKeyDesc,
      hint: version !== null && version <= lastFirmwareWithoutBackgroundLaunch ? l10n.permissionLaunchKeyFirmwareHint : null,
    },
    autoOpen: { title: l10n.permissionAutoOpen, description: null, hint: null },
  };
  // The first key matters beyond its place: the page gives that row the initial focus.
  return permissionRowKeys.map((key) => ({ key, ...texts[key] }));
}

/**
 * A row that can be pressed as a whole, with a switch inside that reports changes itself. It keeps
 * no state: both ways call `onToggle`, and the row changes its look only when a new `value` comes
 * down.
 */
function PermissionRow({
  item,
  value,
  first,
  f,
  onToggle,
}: {
  item: PermissionItem;
  value: boolean;
  /**
   * Set for the top row only, which asks for focus on opening and is marked as the entry point of
   * the list's focus group.
   */
  first: boolean;
  /**
   * Fit factor by which the design sizes are multiplied: the 24 pixel text becomes 12 at a factor
   * of 0.5.
   */
  f: number;
  onToggle: (key: PermissionRowKey, enable: boolean) => void;
}) {
  const colors = useAppColors();
  const { key } = item;
  // Asks for the opposite of the value this render shows. Two presses before the store changes
  // therefore ask for the same value twice rather than there and back.
  const select = () => onToggle(key, !value);
  const grey = cssColor(colors.textSecondary);
  // Shared by title, description and hint, which keeps the first two on one baseline at equal
  // size.
  const text = { fontSize: 24 * f, lineHeight: 1.3 };
  return (
    <FocusableWidget
      id={`permissions.${key}`}
      group="permissions_list"
      behavior={new ListItemBehavior(select)}
      onTap={select}
      autofocus={first}
      isGroupEntryPoint={first}
      borderRadius={24 * f}
      role="button"
      testId={`permissions.${key}`}
      styleCss={{ display: 'block', width: '100%', flex: 'none' }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 24 * f,
          padding: `${24 * f}px ${32 * f}px`,
          borderRadius: 24 * f,
          background: cssColor(colors.cardFill),
          border: `1px solid ${cssColor(colors.inputBorder)}`,
          cursor: 'pointer',
          userSelect: 'none',
        }}
      >
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 * f }}>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 12 * f, minWidth: 0 }}>
            <span
              data-testid={`permissions.${key}.title`}
              style={{ ...text, fontWeight: 600, color: cssColor(colors.textPrimary), flex: 'none', whiteSpace: 'nowrap' }}
            >
              {item.title}
            </span>
            {item.description !== null && (
              <span
                data-testid={`permissions.${key}.description`}
                style={{ ...text, color: grey, flex: '0 1 auto', minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
              >
                {item.description}
              </span>
            )}
          </div>
          {item.hint !== null && (
            <span data-testid={`permissions.${key}.hint`} style={{ ...text, color: grey }}>
              {item.hint}
            </span>
          )}
        </div>
        <AppSwitch value={value} scale={f} testId={`permission.switch.${key}`} onChanged={(next) => onToggle(key, next)} />
      </div>
    </FocusableWidget>
  );
}

/**
 * The permissions page at "/permissions": the six permissions and launch
 * settings with their switches, as native code reports them, re-read on
 * opening and on every return to the foreground. The overlay row warns of
 * a refused background pop-up permission, the launch-key row of controller
 * firmware 12 or older. Sizes follow the fit factor of the page's box.
 */
export function PermissionsScreen({ permissionService, firmware }: PermissionsScreenProps) {
  const l10n = useAppLocalizations();
  const services = useAppServices();
  const context = useViewContext();
  const focusController = useFocusableController();
  const colors = useAppColors();
  const screen = useMediaSize();
  // Attached to the page's section, whose measured size feeds the fit factor below.
  const box = useRef<HTMLElement>(null);
  const size = useBoxSize(box);
  // The state holder's callbacks are created once and would otherwise keep the texts of the first
  // render. Reading them through this ref gives the consent dialog the language in force when it
  // opens.
  const texts = useRef(l10n);
  texts.current = l10n;
  // The initializer form keeps one holder across renders. Building it in the render body would
  // lose the statuses and the probe under way each time.
  const [state] = useState(
    () =>
      new PermissionsScreenState({
        service: permissionService,
        firmwareReader: firmware.createReader(services.clock),
        connection: services.connection,
        firmwareUpdate: firmware.updateState(),
        lifecycle: services.lifecycle,
        clock: services.clock,
        // Uses the frame source of the page's focus controller and falls back to the DOM's when
        // there is no controller.
        afterFrame: (callback) => (focusController?.host ?? domFocusHost()).requestFrame(callback),
        ensureOverlayPermission: () => ensureOverlayPermissionWithGuide(context, permissionService),
        ensureAccessibilityPermission: () => ensureAccessibilityPermissionWithGuide(context, permissionService),
        // `context.mounted` is read when asked, not now, so the consent flow can find out that the
        // page has gone in the meantime.
        requestAppListConsent: () => requestAppListConsentWith(permissionService, texts.current, { isMounted: () => context.mounted }),
      }),
  );
  // `mount` returns its own undo function, which React runs as the effect's cleanup when the page
  // leaves.
  useEffect(() => state.mount(), [state]);
  // Subscribes the page, so that a status or firmware version arriving later renders it again.
  const view = useStore(state.store);

  // Depends on both the screen and the measured box, so a change of either rescales every size on
  // the page.
  const f = AppScale.fitFactor(screen, size);
  const items = permissionItems(l10n, view);
  // Returns nothing to the row. A failure is handled inside the state holder, which leaves no
  // promise for the event handler to await.
  const onToggle = (key: PermissionRowKey, enable: boolean) => state.toggleWithoutWaiting(key, enable);
  return (
    <section
      ref={box}
      data-testid="page-permissions"
      data-scale={f}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: cssColor(colors.pageBackground) }}
    >
      <div
        style={{
          position: 'absolute',
          top: 120 * f,
          left: 175 * f,
          right: 175 * f,
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <h1 style={{ ...AppTextStyles.pageTitle(f, colors.isLight), fontSize: 36 * f, fontWeight: 700, margin: 0, flex: 'none' }}>
          {l10n.navPermissions}
        </h1>
        <div
          data-testid="permissions.list"
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            marginTop: 48 * f,
            overflowY: 'auto',
            overflowX: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            gap: 24 * f,
            // Room for the focus ring at the list's edges.
            padding: `${8 * f}px ${8 * f}px ${32 * f}px`,
          }}
        >
          {items.map((item, index) => (
            <PermissionRow key={item.key} item={item} value={view.statuses[item.key]} first={index === 0} f={f} onToggle={onToggle} />
          ))}
        </div>
      </div>
    </section>
  );
}
