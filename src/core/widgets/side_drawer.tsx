/*
 * Draws the navigation drawer and the exit confirmation that its last row can open. The caller
 * supplies the current path, the animation and the callbacks, so the drawer keeps no open or
 * closed state of its own. Section rows only report their route. The exit row opens a root dialog
 * whose boolean result decides whether the display control service closes the app. The slide
 * bypasses React rendering: each value of the animation controller is written straight into the
 * styles of the backdrop and the panel.
 */
import { useLayoutEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { appOverlayManager } from '../focus/app_focus';
import { accentFillRingGap, FocusableWidget } from '../focus/focusable_widget';
import { applyCurve, FocusableScopeStatics, FocusIdentity, FocusRegion, FocusRegionConfig } from '../focus/tvx_focusable';
import { useAppServices } from '../router/app_services_scope';
import { showRootDialog } from '../router/root_dialogs';
import { cssColor, NeutralColors } from '../theme/app_colors';
import { useAppColors, useAppScale, useAppTextStyles } from '../theme/theme_scope';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { type AppLocalizations } from '../../l10n/generated/app_localizations';
import { debugLog, describeError } from '../../platform/debug_log';
import { type AnimationController } from './animation_controller';
import { AppButton, AppButtonStyle } from './app_button';
import { AppDialogPanel } from './app_dialog_panel';
import { drawerFocusGroup, drawerSections } from './drawer_sections';
import { GamepadIcon, GridViewIcon, LogoutIcon, SecurityIcon, SettingsIcon } from './drawer_icons';
import { type ShellIconProps } from './shell_icons';

export interface SideDrawerProps {
  /**
   * Compared for exact equality with the item routes. A path that is no item's route selects no
   * row, and focus then starts on the games row.
   */
  readonly currentPath: string;
  /**
   * Receives the tapped item's route, also when that route is already current. The drawer does not
   * call onClose along with it, so closing after a navigation is up to the caller.
   */
  readonly onNavigate: (path: string) => void;
  /** Runs on a tap outside the items. */
  readonly onClose: () => void;
  /** 0..1: drives the backdrop's opacity and the panel's slide (eased out). */
  readonly animation: AnimationController;
}

interface DrawerItem {
  readonly icon: (props: ShellIconProps) => ReactNode;
  /**
   * A function rather than a string, because the table is built once when the module loads. The
   * text is looked up at each render with the localizations then in force.
   */
  readonly label: (l10n: AppLocalizations) => string;
  /**
   * Serves as React key, as part of the focus id, as the value compared with the current path and
   * as the argument of onNavigate, so it must be unique in the table.
   */
  readonly route: string;
}

/**
 * The order here is the order on screen and also gives the focus row numbers 0 to 3. The exit row
 * takes the table's length, 4, so an added item moves it down without further edits.
 */
const drawerItems: readonly DrawerItem[] = [
  { icon: GridViewIcon, label: (l) => l.navGames, route: drawerSections.games },
  { icon: GamepadIcon, label: (l) => l.navController, route: drawerSections.controller },
  { icon: SecurityIcon, label: (l) => l.navPermissions, route: drawerSections.permissions },
  { icon: SettingsIcon, label: (l) => l.navHelp, route: drawerSections.help },
];

/** The drawer item that takes focus when the drawer opens: the one of the current path, else the first. */
function drawerEntryRoute(currentPath: string): string {
  // The fallback has to be a route from the table. Otherwise, on an unmatched path, no row would
  // be marked as entry and none would ask for focus on opening.
  return drawerItems.find((item) => item.route === currentPath)?.route ?? drawerSections.games;
}

/** The region, focus group and route name of the exit confirmation. */
const exitAppDialogName = 'exit_app_dialog';
/**
 * Used both for the Cancel button and for the focus memory saved before the dialog opens. The two
 * must stay equal, or the memory would name a control that does not exist.
 */
const exitAppCancelId = 'exit_app.cancel';

/**
 * Unscaled width, multiplied by the app scale where it is used: at a scale of 0.5 the panel is 260
 * pixels wide.
 */
const panelWidth = 520;

/** Colours of a row: white on the accent when selected, else grey. */
function useRowColors(selected: boolean) {
  const colors = useAppColors();
  const grey = cssColor(colors.isLight ? NeutralColors.textSecondary.light : NeutralColors.textSecondary.dark);
  return {
    fill: selected ? cssColor(colors.secondary) : 'transparent',
    foreground: selected ? '#FFFFFF' : grey,
  };
}

/**
 * One row of the drawer, used for the sections and for exit alike. Lengths are multiplied by the
 * app scale, so the row keeps its proportions. The entry flag sets both the group's entry point
 * and autofocus, so one row at a time should carry it.
 */
function DrawerRow({
  id,
  row,
  icon,
  label,
  selected,
  entry,
  onTap,
}: {
  id: string;
  /** Down and Up walk the rows by number: the sub-pixel jitter of a row scaling in or out never decides. */
  row: number;
  /**
   * Called as a plain function while the row renders, not mounted as a component. Hooks inside an
   * icon would therefore count as hooks of the row.
   */
  icon: (props: ShellIconProps) => ReactNode;
  label: string;
  /**
   * Separate from entry: on a path that matches no item, the games row is the entry but is not
   * drawn as selected.
   */
  selected: boolean;
  entry: boolean;
  onTap: () => void;
}) {
  const k = useAppScale();
  const styles = useAppTextStyles();
  const { fill, foreground } = useRowColors(selected);
  return (
    <FocusableWidget
      id={id}
      group={drawerFocusGroup}
      row={row}
      isGroupEntryPoint={entry}
      autofocus={entry}
      borderRadius={16 * k}
      ringGap={selected ? accentFillRingGap * k : 0}
      onTap={onTap}
      role="button"
      testId={id}
      styleCss={{
        margin: `${4 * k}px 0`,
        minHeight: 76 * k,
        boxSizing: 'border-box',
        padding: `${16 * k}px ${24 * k}px`,
        borderRadius: 16 * k,
        background: fill,
        display: 'flex',
        alignItems: 'center',
        gap: 16 * k,
        cursor: 'pointer',
        alignSelf: 'stretch',
      }}
    >
      {icon({ width: 44 * k, color: foreground })}
      <span
        data-selected={selected ? 'true' : 'false'}
        style={{ ...styles.label, fontSize: 36 * k, color: foreground, textDecoration: 'none' }}
      >
        {label}
      </span>
    </FocusableWidget>
  );
}

/** The navigation drawer sliding in from the left: the four sections and the exit row, inside the frame's "drawer" focus region. */
export function SideDrawer({ currentPath, onNavigate, onClose, animation }: SideDrawerProps) {
  const k = useAppScale();
  const l10n = useAppLocalizations();
  const { isLight } = useAppColors();
  const { displayControl } = useAppServices();
  const backdrop = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const entryRoute = drawerEntryRoute(currentPath);

  // A layout effect runs before the browser paints, so the first visible frame already has the
  // controller's position instead of the hidden one in the markup. Later renders do not undo it,
  // since React rewrites only style properties whose values changed between renders, and these two
  // stay constant in the markup.
  useLayoutEffect(() => {
    const apply = (value: number) => {
      // With an eased value of 0.5 the backdrop gets opacity 0.27 and the panel sits at
      // translateX(-50%). At 1 they reach 0.54 and 0%.
      const t = applyCurve('easeOut', value);
      if (backdrop.current) backdrop.current.style.opacity = String(0.54 * t);
      if (panel.current) panel.current.style.transform = `translateX(${-(1 - t) * 100}%)`;
    };
    // Sets the current position directly, so it does not depend on a further change arriving. The
    // function returned by subscribe then serves as the effect's cleanup and detaches on unmount
    // or when another controller is passed.
    apply(animation.value);
    return animation.subscribe(apply);
  }, [animation]);

  // Runs when the exit row is tapped. The focus memory has to be written before the dialog is
  // shown, because the dialog's buttons join the same group when they mount.
  const confirmExit = () => {
    // The group would remember the button focused last time; every opening starts on Cancel.
    FocusableScopeStatics.saveGroupMemory(exitAppDialogName, new FocusIdentity(exitAppCancelId, exitAppDialogName));
    showRootDialog<boolean>((close) => <ExitAppDialog close={close} />, {
      name: exitAppDialogName,
      barrierColor: 'rgba(0, 0, 0, 0.6)',
      barrierDismissible: true,
    })
      .then((result) => {
        // Only an explicit true closes the app; false or a dismissal without a result leaves it
        // running. Returning the closeApp call keeps it in the chain, so its failure reaches the
        // same catch and is logged too.
        if (result === true) return displayControl.closeApp();
        return undefined;
      })
      .catch((error: unknown) => debugLog(`[SideDrawer] exit dialog failed: ${describeError(error)}`));
  };

  // An opaque tap detector: a tap that no item takes closes the drawer.
  const onBackgroundClick = (event: MouseEvent) => {
    // The target is the innermost element hit, perhaps the icon or the label, so the search goes
    // up through its ancestors to find a focusable control. A tap on the panel's own empty space
    // finds none and closes the drawer.
    const target = event.target as Element | null;
    if (target?.closest?.('[data-focus-id]')) return;
    onClose();
  };

  // The click handler sits on the root, so taps on the backdrop and the panel reach it by
  // bubbling. The panel comes after the backdrop and is therefore painted over it. The flexible
  // spacer between the rows takes the free height and pushes the exit row to the bottom.
  return (
    <div data-testid="side-drawer" style={{ position: 'absolute', inset: 0, zIndex: 20 }} onClick={onBackgroundClick}>
      <div
        ref={backdrop}
        data-testid="side-drawer-backdrop"
        style={{ position: 'absolute', inset: 0, background: '#000000', opacity: 0 }}
      />
      <div
        ref={panel}
        data-testid="side-drawer-panel"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: panelWidth * k,
          background: isLight ? '#FFFFFF' : '#1F2D2B',
          transform: 'translateX(-100%)',
        }}
      >
        <div
          style={{
            boxSizing: 'border-box',
            height: '100%',
            padding: 32 * k,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          {drawerItems.map((item, index) => (
            <DrawerRow
              key={item.route}
              id={`drawer.item.${item.route}`}
              row={index}
              icon={item.icon}
              label={item.label(l10n)}
              selected={item.route === currentPath}
              entry={item.route === entryRoute}
              onTap={() => onNavigate(item.route)}
            />
          ))}
          <div style={{ flex: 1 }} />
          <DrawerRow
            id="drawer.exit"
            row={drawerItems.length}
            icon={LogoutIcon}
            label={l10n.navExitApp}
            selected={false}
            entry={false}
            onTap={confirmExit}
          />
        </div>
      </div>
    </div>
  );
}

/** The exit confirmation: Cancel (focused first) closes it with false, Confirm with true. */
function ExitAppDialog({ close }: { close: (result?: boolean) => void }) {
  const k = useAppScale();
  const l10n = useAppLocalizations();
  const styles = useAppTextStyles();
  // Going back and pressing Cancel both end in close(false), so neither closes the app. Region and
  // buttons share one name, which must also be the group that confirmExit saves the focus memory
  // under.
  return (
    <FocusRegion
      config={new FocusRegionConfig(exitAppDialogName)}
      overlayManager={appOverlayManager}
      dismissOnBack
      onDismiss={() => close(false)}
    >
      <AppDialogPanel testId="exit-app-dialog">
        <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
          <div style={{ ...styles.pageTitle }}>{l10n.exitAppConfirmTitle}</div>
          <div style={{ height: 24 * k }} />
          <div style={{ ...styles.body }}>{l10n.exitAppConfirmMessage}</div>
          <div style={{ height: 40 * k }} />
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 16 * k }}>
            <AppButton
              label={l10n.cancel}
              style={AppButtonStyle.outlined}
              autofocus
              focusId={exitAppCancelId}
              focusGroup={exitAppDialogName}
              testId="exit_app.cancel"
              onPressed={() => close(false)}
            />
            <AppButton
              label={l10n.confirm}
              style={AppButtonStyle.primary}
              focusId="exit_app.confirm"
              focusGroup={exitAppDialogName}
              testId="exit_app.confirm"
              onPressed={() => close(true)}
            />
          </div>
        </div>
      </AppDialogPanel>
    </FocusRegion>
  );
}
