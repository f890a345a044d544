/*
 * Draws the mapping tab from three shared stores and the page's own view state, and hands every
 * tap to one MappingScreenState. MappingScreen resolves the services once, builds the state object
 * around them, mounts it in an effect and passes the current snapshots down as one bundle of
 * parts. The panel, the error box and the tiles read that bundle and call back into the state
 * object, which decides about dialogs, launches and the busy flag. All focusables share one group,
 * whose entry point is the first tile or, with an empty library, a control of the status panel.
 */
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { FocusableWidget } from '../../../core/focus/focusable_widget';
import { domFocusHost, FocusableScope, FocusStyle, ToggleBehavior, useFocusableController } from '../../../core/focus/tvx_focusable';
import { useAppServices } from '../../../core/router/app_services_scope';
import { useViewContext } from '../../../core/router/view_context';
import { AppTextStyles, cssColor, useAppColors, useAppScale, withOpacity, type AppColorSet, type Color } from '../../../core/theme';
import { AppButton, AppButtonStyle } from '../../../core/widgets/app_button';
import { AppSwitch } from '../../../core/widgets/app_switch';
import type { AppLocalizations } from '../../../l10n';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { gameLibraryProvider, type GameInfo } from '../../game_library/providers/game_library_provider';
import { useImageBytesUrl } from '../../game_library/widgets/image_bytes';
import { type PermissionSettingsService } from '../../permissions/services/permission_settings_service';
import { permissionSettingsServiceProvider } from '../../permissions/services/permission_settings_service_provider';
import { MappingSessionPhase, type MappingSessionState } from '../model/mapping_session_state';
import { type TouchMappingSettingsState } from '../model/touch_mapping_settings_state';
import { mappingSessionCoordinatorProvider } from '../providers/mapping_session_coordinator_provider';
import { touchMappingBridgeProvider } from '../providers/touch_mapping_bridge_provider';
import { touchMappingSettingsProvider } from '../providers/touch_mapping_settings_provider';
import {
  mappingLaunchContext,
  mappingMessageForCode,
  readMappingLaunchRef,
  startMappingAndLaunchGame,
} from '../services/mapping_launch_helper';
import { type TouchMappingBridge } from '../services/touch_mapping_bridge';
import { showMappingActivationDialog } from '../widgets/mapping_activation_dialog';
import { CheckCircleIcon, GameControllerGlyph, GameControllerOutlineIcon } from '../widgets/mapping_icons';
import { mappingScreenFocus, MappingScreenState, type MappingScreenView } from './mapping_screen_state';

/** The page's focus group, one of the controller screen's tab groups. */
const mappingGroup = mappingScreenFocus.group;

/**
 * The switch and restore ids come from the state's module, because the state object moves the
 * focus to these two by id after a restore. The same strings serve as test ids. A game's id is
 * built from its package name, so com.arcade.pixelracer becomes
 * mapping.game.com.arcade.pixelracer.
 */
const focusIds = {
  switch: mappingScreenFocus.switch,
  restore: mappingScreenFocus.restore,
  reenable: 'mapping.reenable_accessibility',
  game: (packageName: string) => `mapping.game.${packageName}`,
} as const;

/**
 * Used by both the CSS grid template and the row and column that each tile reports to the focus
 * system. The two must agree, or the reported positions would not match what is on screen.
 */
const gridColumns = 4;

/** The amber of a backend that is unsupported or not ready. */
const amber: Color = 0xffffb300;
/** The red of the error box. */
const errorRed: Color = 0xffef4444;
/** The grey of an unconfigured tile's line and its pill. */
const grey: Color = 0xff8a94a6;

/** Codes whose error box offers the activation dialog again. */
const reenableCodes: ReadonlySet<string> = new Set(['accessibility_disconnected', 'no_accessibility']);

/**
 * The page's focus look, shared by the switch focusables and the tiles: an
 * accent ring without glow colour, a slight growth (1.015 over 200 ms), a
 * breathing ring of 1100 ms, a press shrink to 0.97 and the wall shake.
 */
function mappingFocusStyle(color: Color, radius: number): FocusStyle {
  // The radius arrives already multiplied by the scale, while borderWidth is a fixed 2 here.
  // Callers memoise the result on colour and radius, so an ordinary re-render keeps the same style
  // object.
  return new FocusStyle({
    borderColor: color,
    borderWidth: 2,
    borderRadius: radius,
    glowColor: null,
    focusScale: 1.015,
    focusDuration: 200,
    breathing: true,
    breathingMin: 0.4,
    breathingDuration: 1100,
    pressScale: 0.97,
    elevated: true,
  });
}

/**
 * Both clients are read once, in a useState initialiser. Passing a different one to a page that is
 * already mounted has no effect.
 */
export interface MappingScreenProps {
  /** The touch-mapping channel's client; the shared one unless given. */
  readonly touchMapping?: TouchMappingBridge;
  /** The permission channel's client; the shared one unless given. */
  readonly permissionService?: PermissionSettingsService;
  /** The page as the controller screen builds it; nothing builds it with false. */
  readonly enabled?: boolean;
}

/**
 * The controller screen's mapping tab: the status of the host's mapping
 * service and of the session with the master switch, the restore on the
 * connected controller while a restore is pending, the error box, and the
 * library's games, each started with mapping (in the host's key editor
 * when it has no touch profile yet).
 */
export function MappingScreen({ touchMapping, permissionService, enabled = true }: MappingScreenProps) {
  const services = useAppServices();
  const viewContext = useViewContext();
  const l10n = useAppLocalizations();
  const focusController = useFocusableController();
  // The state object is built once and would otherwise keep the texts of the first render. It
  // reads the localizations through this ref, which each render updates, so messages made after a
  // language change use the new language.
  const localizations = useRef(l10n);
  localizations.current = l10n;
  // Resolved on the first render and then kept, so the state object and the subscriptions further
  // down work on the same instances for as long as the page is mounted.
  const [shared] = useState(() => ({
    touchMapping: touchMapping ?? touchMappingBridgeProvider.read(),
    permissions: permissionService ?? permissionSettingsServiceProvider.read(),
    coordinator: mappingSessionCoordinatorProvider.read(),
    settings: touchMappingSettingsProvider.read(),
    library: gameLibraryProvider.read(),
  }));
  // One state object per mounted page: it carries the busy flag, the message and the replug hint
  // across re-renders. Its callbacks close over the first render's services, view context and
  // focus controller; the localizations are the exception, read through the ref.
  const [state] = useState(
    () =>
      new MappingScreenState({
        settings: shared.settings,
        coordinator: shared.coordinator,
        lifecycle: services.lifecycle,
        focus: {
          // The fallback to the static check applies when there is no controller. A false from an
          // existing controller is kept, since ?? passes over null and undefined alone.
          anyRegisteredHasFocus: () => focusController?.anyRegisteredHasFocus() ?? FocusableScope.anyRegisteredHasFocus(),
          focusByIdentity: (group, id) => FocusableScope.focusByIdentity(group, id),
        },
        // Lets the state object move the focus after React has drawn the new phase. This matters
        // because the restore button exists only while a restore is pending, and the switch's
        // focusable is a different element in the two layouts.
        afterFrame: (callback) => (focusController?.host ?? domFocusHost()).requestFrame(callback),
        localizations: () => localizations.current,
        // The dialog gets the page's own clients, so one passed in as a prop is used there too.
        showActivationDialog: () =>
          showMappingActivationDialog(viewContext, { touchMapping: shared.touchMapping, permissions: shared.permissions }),
        // The launch context and the ref are put together at each launch, so the texts are the
        // current ones, while coordinator, settings, library and clients are the instances the
        // page itself uses.
        launch: (game, edit) =>
          startMappingAndLaunchGame(
            mappingLaunchContext(viewContext, localizations.current),
            readMappingLaunchRef(services.connection, {
              coordinator: shared.coordinator,
              touchMappingSettings: shared.settings,
              gameLibrary: shared.library,
              permissions: shared.permissions,
              touchMapping: shared.touchMapping,
            }),
            game,
            edit,
            false,
            true,
          ),
      }),
  );
  // mount() returns its own cleanup, which React runs when the page goes away. The state object
  // never changes identity, so re-renders neither unmount nor mount it again.
  useEffect(() => state.mount(), [state]);

  const session = useStore(shared.coordinator.store);
  const settings = useStore(shared.settings);
  // The selector limits re-renders to changes of the games list itself; other changes in the
  // library store leave the page alone.
  const games = useStore(shared.library, (library) => library.games);
  const view = useStore(state.store);
  const k = useAppScale();
  const colors = useAppColors();
  // This must stay below the hooks, because React needs the same hooks in the same order on every
  // render. A page with enabled false draws nothing, yet its state object is still mounted and its
  // subscriptions still run.
  if (!enabled) return null;

  // Spread into each child, so every part of one render sees the same snapshots.
  const page = { k, colors, l10n, session, settings, view, state };
  return (
    <div
      data-testid="page-tab_mapping"
      data-phase={session.phase}
      data-busy={view.busy}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <StatusPanel {...page} libraryEmpty={games.length === 0} />
      <ErrorBox {...page} />
      {view.showReplugHint && (
        <p data-testid="mapping.replug_hint" style={{ ...AppTextStyles.bodySecondary(k, colors.isLight), margin: `${12 * k}px 0 0` }}>
          {l10n.mappingReplug}
        </p>
      )}
      <div aria-hidden style={{ flex: 'none', height: 20 * k }} />
      {games.length === 0 ? <EmptyLibrary {...page} /> : <GameGrid {...page} games={games} />}
    </div>
  );
}

/**
 * What each part of the page gets from MappingScreen. The parts hold no state of their own.
 */
interface PageParts {
  /**
   * The scale factor; sizes written as a number times k are in unscaled design units.
   */
  readonly k: number;
  readonly colors: AppColorSet;
  readonly l10n: AppLocalizations;
  /**
   * The coordinator's view of the session. The page uses its phase and its last error reason.
   */
  readonly session: MappingSessionState;
  readonly settings: TouchMappingSettingsState;
  /**
   * The page's own transient state: busy, message, error code and replug hint. It is separate from
   * the session, so the page can show an error of its own without touching the coordinator.
   */
  readonly view: MappingScreenView;
  /**
   * Used for its tap handlers; what is drawn comes from the view snapshot, since reading the state
   * object directly would not cause a re-render.
   */
  readonly state: MappingScreenState;
}

/**
 * Gives the second line of the status panel. Idle returns null, which drops the line altogether.
 * Some phases share a text: waitingForeground reads like preparing, and stopping reads like
 * restoring.
 */
function phaseLine(l10n: AppLocalizations, phase: MappingSessionPhase): string | null {
  switch (phase) {
    case MappingSessionPhase.idle:
      return null;
    case MappingSessionPhase.paused:
      return l10n.mappingSessionPaused;
    case MappingSessionPhase.restorePending:
      return l10n.mappingRestorePending;
    case MappingSessionPhase.active:
      return l10n.mappingSessionActive;
    case MappingSessionPhase.waitingForeground:
    case MappingSessionPhase.preparing:
      return l10n.mappingSessionPreparing;
    case MappingSessionPhase.restoring:
    case MappingSessionPhase.stopping:
      return l10n.mappingSessionRestoring;
  }
}

/**
 * Has two layouts. Normally the whole panel is one switch focusable. While a restore is pending it
 * holds two separate targets, the restore button and a focusable around the switch alone. The
 * switch keeps its id in both, so focusing it by id works in either.
 */
function StatusPanel({ k, colors, l10n, session, settings, view, state, libraryEmpty }: PageParts & { libraryEmpty: boolean }) {
  const active = settings.isMappingActive;
  const usable = settings.backendStatus.isUsable;
  // Active is tested first, then usable, for title and dot alike. With mapping inactive but the
  // backend usable, the title is the service-disabled text with a grey dot; with neither, it is
  // the permission text with an amber dot.
  const title = active ? l10n.mappingInjectReady : usable ? l10n.mappingServiceDisabled : l10n.mappingNeedAccessibilityPermission;
  const dot = active ? colors.primary : usable ? colors.textSecondary : amber;
  const line = phaseLine(l10n, session.phase);
  const pending = session.phase === MappingSessionPhase.restorePending;
  const radius = 24 * k;
  const style = useMemo(() => mappingFocusStyle(colors.primary, radius), [colors.primary, radius]);
  // Rebuilt on each render, so it toggles from the current value and sees the current busy flag.
  // The check sits inside the callback because the focusable stays focusable while busy; a press
  // then simply does nothing.
  const toggle = new ToggleBehavior(active, (value) => {
    if (!view.busy) state.switchTapped(value);
  });
  // One element used in both layouts. A null onChanged is how the inner switch is turned off while
  // busy, matching the check in the toggle behaviour.
  const masterSwitch = (
    <AppSwitch value={active} onChanged={view.busy ? null : (value) => state.switchTapped(value)} testId="mapping.switch.value" />
  );

  const content = (
    <div
      data-testid="mapping.status"
      data-active={active}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 24 * k,
        padding: `${24 * k}px ${32 * k}px`,
        borderRadius: radius,
        background: cssColor(colors.cardFill),
        border: `${2 * k}px solid ${cssColor(active ? withOpacity(colors.primary, 0.35) : colors.cardBorder)}`,
        userSelect: 'none',
      }}
    >
      <span
        data-testid="mapping.status.dot"
        aria-hidden
        style={{ flex: 'none', width: 16 * k, height: 16 * k, borderRadius: '50%', background: cssColor(dot) }}
      />
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 * k }}>
        <span
          data-testid="mapping.status.title"
          style={{ ...AppTextStyles.label(k, colors.isLight), fontSize: 28 * k, color: cssColor(active ? colors.primary : colors.textPrimary) }}
        >
          {title}
        </span>
        {line !== null && (
          <span data-testid="mapping.status.phase" style={AppTextStyles.bodySecondary(k, colors.isLight)}>
            {line}
          </span>
        )}
      </div>
      {pending && (
        <AppButton
          label={l10n.mappingRestoreNow}
          style={AppButtonStyle.primary}
          focusId={focusIds.restore}
          focusGroup={mappingGroup}
          isGroupEntryPoint={libraryEmpty}
          autofocus={libraryEmpty}
          onPressed={view.busy ? null : () => state.restoreTapped()}
          minHeight={64}
          fontSize={26 * k}
          testId={focusIds.restore}
        />
      )}
      {pending ? (
        <FocusableWidget
          id={focusIds.switch}
          group={mappingGroup}
          behavior={toggle}
          style={style}
          borderRadius={9 * k}
          role="switch"
          ariaLabel={title}
          testId={focusIds.switch}
          styleCss={{ display: 'flex', flex: 'none' }}
        >
          {masterSwitch}
        </FocusableWidget>
      ) : (
        masterSwitch
      )}
    </div>
  );
  // The content already contains the switch focusable here. Wrapping it again would register the
  // same id twice and put the restore button inside a switch.
  if (pending) return content;
  return (
    <FocusableWidget
      id={focusIds.switch}
      group={mappingGroup}
      behavior={toggle}
      style={style}
      borderRadius={radius}
      isGroupEntryPoint={libraryEmpty}
      autofocus={libraryEmpty}
      role="switch"
      ariaLabel={title}
      testId={focusIds.switch}
      styleCss={{ display: 'block', width: '100%', flex: 'none', cursor: 'pointer' }}
    >
      {content}
    </FocusableWidget>
  );
}

/**
 * Shows one error at a time. The page's own message wins over the session's last error reason,
 * which is translated into a text when the page has none. With neither, nothing is drawn.
 */
function ErrorBox({ k, l10n, session, view, state }: PageParts) {
  const reason = session.lastErrorReason;
  const message = view.message ?? (reason !== null ? mappingMessageForCode(reason, l10n) : null);
  if (message === null) return null;
  // Decides about the button, not the text. With no page message and a session reason of
  // no_accessibility, the box shows the text for that code and the button that opens the
  // activation dialog again.
  const code = view.errorCode ?? reason;
  return (
    <div
      data-testid="mapping.error"
      style={{
        boxSizing: 'border-box',
        marginTop: 16 * k,
        display: 'flex',
        alignItems: 'center',
        gap: 24 * k,
        padding: `${16 * k}px ${24 * k}px`,
        borderRadius: 16 * k,
        background: cssColor(withOpacity(errorRed, 0.12)),
        border: `1px solid ${cssColor(withOpacity(errorRed, 0.35))}`,
      }}
    >
      <span data-testid="mapping.error.message" style={{ flex: '1 1 auto', minWidth: 0, fontSize: 24 * k, lineHeight: 1.4, color: cssColor(errorRed) }}>
        {message}
      </span>
      {code !== null && reenableCodes.has(code) && (
        <AppButton
          label={l10n.mappingReenableAccessibility}
          style={AppButtonStyle.primary}
          focusId={focusIds.reenable}
          focusGroup={mappingGroup}
          onPressed={view.busy ? null : () => state.reenableTapped()}
          minHeight={64}
          fontSize={26 * k}
          testId={focusIds.reenable}
        />
      )}
    </div>
  );
}

/**
 * Contains nothing focusable, which is why the status panel takes over autofocus and the group's
 * entry point when the library is empty.
 */
function EmptyLibrary({ k, colors, l10n }: PageParts) {
  const secondary = cssColor(colors.textSecondary);
  return (
    <div
      data-testid="mapping.empty"
      style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 * k }}
    >
      <GameControllerOutlineIcon size={96 * k} color={secondary} />
      <span style={{ ...AppTextStyles.label(k, colors.isLight), textAlign: 'center' }}>{l10n.mappingEmptyLibrary}</span>
      <span style={{ ...AppTextStyles.bodySecondary(k, colors.isLight), textAlign: 'center' }}>{l10n.mappingEmptyLibraryHint}</span>
    </div>
  );
}

/**
 * Takes games out of the bundle so that each tile receives just its own game. The key joins
 * package name and index, so two entries with one package name still get distinct keys; a game
 * that changes position is mounted anew.
 */
function GameGrid({ k, games, ...page }: PageParts & { games: readonly GameInfo[] }) {
  return (
    <div data-testid="mapping.grid" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${gridColumns}, minmax(0, 1fr))`,
          gap: 24 * k,
          // Room for the focused tile's growth and ring inside the scroll box.
          padding: 8 * k,
        }}
      >
        {games.map((game, index) => (
          <GameTile key={`${game.packageName}#${index}`} {...page} k={k} game={game} index={index} />
        ))}
      </div>
    </div>
  );
}

/**
 * The configured flag affects the border and the pill only. The tile hands its game to gameChosen
 * and leaves it to the state object whether the editor is opened.
 */
function GameTile({ k, colors, l10n, settings, state, game, index }: PageParts & { game: GameInfo; index: number }) {
  const configured = settings.isGameConfigured(game.packageName);
  const radius = 20 * k;
  const style = useMemo(() => mappingFocusStyle(colors.primary, radius), [colors.primary, radius]);
  const id = focusIds.game(game.packageName);
  // Counterpart of libraryEmpty in the status panel: with at least one game, the first tile is the
  // entry point and takes the autofocus, so the group has one entry point in either case.
  const first = index === 0;
  // Position in reading order: with four columns, index 6 gives row 1 and column 2, both counted
  // from zero.
  const row = Math.floor(index / gridColumns);
  const column = index % gridColumns;
  return (
    <FocusableWidget
      id={id}
      group={mappingGroup}
      row={row}
      column={column}
      isGroupEntryPoint={first}
      autofocus={first}
      style={style}
      borderRadius={radius}
      onTap={() => state.gameChosen(game)}
      role="button"
      ariaLabel={game.appName}
      testId={id}
      styleCss={{ display: 'block', minWidth: 0 }}
    >
      <div
        data-configured={configured}
        data-grid-row={row}
        data-grid-column={column}
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          height: 250 * k,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16 * k,
          padding: `${24 * k}px ${20 * k}px`,
          borderRadius: radius,
          background: cssColor(colors.cardFill),
          border: configured ? `${4 * k}px solid ${cssColor(colors.secondary)}` : `1px solid ${cssColor(withOpacity(grey, 0.5))}`,
          cursor: 'pointer',
          userSelect: 'none',
        }}
      >
        <StatusPill k={k} colors={colors} l10n={l10n} configured={configured} testId={`${id}.tag`} />
        <GamePicture k={k} colors={colors} icon={game.icon} testId={`${id}.picture`} />
        <span
          data-testid={`${id}.name`}
          style={{
            ...AppTextStyles.label(k, colors.isLight),
            maxWidth: '100%',
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            overflowWrap: 'anywhere',
          }}
        >
          {game.appName}
        </span>
      </div>
    </FocusableWidget>
  );
}

/**
 * Absolutely placed in the top right corner, relative to the tile's inner box, which sets
 * position: relative for this. It therefore takes no space in the tile's centred column.
 */
function StatusPill({ k, colors, l10n, configured, testId }: { k: number; colors: AppColorSet; l10n: AppLocalizations; configured: boolean; testId: string }) {
  const color = configured ? colors.primary : grey;
  const pill: CSSProperties = {
    position: 'absolute',
    top: 12 * k,
    right: 12 * k,
    display: 'flex',
    alignItems: 'center',
    gap: 6 * k,
    padding: `${4 * k}px ${12 * k}px`,
    borderRadius: 999,
    background: cssColor(withOpacity(color, 0.16)),
    color: cssColor(color),
    fontSize: 18 * k,
    fontWeight: 600,
    lineHeight: 1.2,
    whiteSpace: 'nowrap',
  };
  return (
    <span data-testid={testId} data-configured={configured} style={pill}>
      {configured && <CheckCircleIcon size={18 * k} color={cssColor(color)} />}
      {configured ? l10n.mappingTagConfigured : l10n.mappingTagUnconfigured}
    </span>
  );
}

/**
 * Falls back to the glyph whenever the hook has no URL, as with a game without an icon. Both
 * variants are drawn at 96 * k, so switching between them does not move the name below. The
 * image's alt is empty because the tile already carries the game's name as its label.
 */
function GamePicture({ k, colors, icon, testId }: { k: number; colors: AppColorSet; icon: Uint8Array | null; testId: string }): ReactNode {
  const url = useImageBytesUrl(icon);
  const side = 96 * k;
  if (url === null) {
    return (
      <span data-testid={testId} data-source="glyph" style={{ display: 'flex' }}>
        <GameControllerGlyph size={side} color={cssColor(colors.textSecondary)} />
      </span>
    );
  }
  return <img data-testid={testId} data-source="icon" src={url} alt="" width={side} height={side} style={{ borderRadius: 20 * k, objectFit: 'cover' }} />;
}
