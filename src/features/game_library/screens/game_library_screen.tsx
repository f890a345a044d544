/*
 * Draws the library page in React and connects it to the stores behind it. Nothing is rendered
 * until the library and the touch mapping settings are both bound; the loader waits for the same
 * condition through a promise. Once bound, the page subscribes to the library, the mapping
 * settings and its own view state. Focus events from the carousels go into the view state, which
 * decides the name lines shown, while a moved selection goes to the library and returns as a prop.
 * An activated tile goes to the screen state, which calls one of the two launch functions supplied
 * here.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useStore } from 'zustand';
import { FocusableWidget } from '../../../core/focus/focusable_widget';
import { domFocusHost, useFocusableController } from '../../../core/focus/tvx_focusable';
import { useAppServices } from '../../../core/router/app_services_scope';
import { useViewContext } from '../../../core/router/view_context';
import { AppTextStyles, cssColor, useAppColors, useAppScale, withOpacity, type AppColorSet } from '../../../core/theme';
import { requestAppListConsentWith } from '../../../core/widgets/app_confirm_dialog';
import type { AppLocalizations } from '../../../l10n';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { debugLog, describeError } from '../../../platform/debug_log';
import { type PermissionSettingsService } from '../../permissions/services/permission_settings_service';
import { touchMappingSettingsProvider } from '../../touch_mapping/providers/touch_mapping_settings_provider';
import {
  launchGameDirectly,
  mappingLaunchContext,
  readMappingLaunchRef,
  startMappingAndLaunchGame,
} from '../../touch_mapping/services/mapping_launch_helper';
import { type GameInfo } from '../models/game_info';
import { gameLibraryProvider, type GameLibraryNotifier } from '../providers/game_library_provider';
import { DynamicGradientBackground } from '../../../core/widgets/dynamic_gradient_background';
import { GameBannerImage, GameCarousel } from '../widgets/game_carousel';
import { PlusIcon } from '../widgets/game_pictures';
import { GameLibraryScreenState, type GameLibraryScreenView } from './game_library_screen_state';

const tag = '[GameLibraryScreen]';

/** The recent row shows the newest of the played games. */
const recentLimit = 15;
/** Design pixels: the content's left inset (the carousels' focused tile stands there) and right inset. */
const contentInsets = { left: 190, right: 50 } as const;
/**
 * Used as both the focus id and the test id of the add tile, so a change here reaches focus
 * handling and tests alike.
 */
const emptyAddFocusId = 'games.empty.add';
const emptyActionsGroup = 'games_actions';
/** Tile edges and gap of the carousels, in design pixels. */
const tiles = { focused: 280, other: 180, gap: 48 } as const;
/** Opacity of the empty state's four placeholder tiles, left to right. */
const placeholderOpacities = [0.5, 0.34, 0.2, 0.08] as const;
/** Sigma of the background's blur, in logical pixels (not scaled). */
const backgroundBlurSigma = 60;

/**
 * One shared empty set, so the carousels receive the same object on every render while mapping is
 * inactive, not a new one each time.
 */
const noPackages: ReadonlySet<string> = new Set();

/** Opens the add-game dialog, whose code loads now, over black at 87 %; nothing waits for it. */
function showAddGameDialog(permissionService: PermissionSettingsService): void {
  // The handler comes after `then`, so it catches a chunk that fails to load as well as an error
  // thrown while the dialog is being shown. The callers are tap handlers that receive no promise,
  // so a failure ends in the log.
  import('../widgets/add_game_dialog')
    .then(({ showAddGameDialog: show }) => show({ permissionService, barrierColor: 'rgba(0, 0, 0, 0.87)' }))
    .catch((error: unknown) => debugLog(`${tag} opening the add-game dialog failed: ${describeError(error)}`));
}

function libraryBound(): boolean {
  return gameLibraryProvider.isBound && touchMappingSettingsProvider.isBound;
}

/** Resolves once the deferred stage has made the library's holders. */
export function whenLibraryBound(): Promise<void> {
  // Both holders are watched because either may be the last to be bound. `check` is a function
  // declaration and therefore hoisted, which lets it be passed on before the line that defines it.
  return new Promise((resolve) => {
    if (libraryBound()) return resolve();
    const unsubscribe = [gameLibraryProvider.subscribe(check), touchMappingSettingsProvider.subscribe(check)];
    function check() {
      // With one holder bound the check returns and both subscriptions stay. The notification that
      // finds both bound drops them and then resolves, so no listener outlives the wait.
      if (!libraryBound()) return;
      unsubscribe.forEach((step) => step());
      resolve();
    }
  });
}

/** True while the deferred stage has made the library's holders. */
function useLibraryBound(): boolean {
  // The snapshot is a plain boolean, so React can compare it by value: when the first of the two
  // holders is bound it is still false and nothing is rendered again; the second turns it true and
  // the page appears.
  return useSyncExternalStore(
    (listener) => {
      const unsubscribe = [gameLibraryProvider.subscribe(listener), touchMappingSettingsProvider.subscribe(listener)];
      return () => unsubscribe.forEach((step) => step());
    },
    libraryBound,
  );
}

export interface GameLibraryScreenProps {
  /** The permission client the first-run prompt, the launches and the add-game dialog use. */
  readonly permissionService: PermissionSettingsService;
}

/**
 * The game library at "/games", the shell's first page: the recently played
 * games and the whole library in two carousels, launched with or without
 * touch mapping; the invitation to add games on an empty library; and the
 * first-run prompt for the notification permission and the app list. It
 * needs the library's holders, which the deferred stage makes.
 */
export function GameLibraryScreen(props: GameLibraryScreenProps) {
  // The page proper is a separate component because its hooks read the holders straight away and
  // hooks may not be called conditionally. Were a holder to be unbound, the inner component would
  // unmount and its effect cleanup would run.
  const bound = useLibraryBound();
  return bound ? <BoundGameLibraryScreen {...props} library={gameLibraryProvider.read()} /> : null;
}

function BoundGameLibraryScreen({ permissionService, library }: GameLibraryScreenProps & { library: GameLibraryNotifier }) {
  const services = useAppServices();
  const viewContext = useViewContext();
  const l10n = useAppLocalizations();
  const focusController = useFocusableController();
  // The screen state is built once, so its callbacks would otherwise keep the translations of the
  // first render. The ref is rewritten on every render and read only when a callback runs, so a
  // changed language reaches the consent dialog and the launch messages.
  const localizations = useRef(l10n);
  localizations.current = l10n;
  const [settings] = useState(() => touchMappingSettingsProvider.read());
  // The initializer runs when the component mounts, not on later renders, so view state such as a
  // toast or a running launch survives them. `isMounted` below may mention `state` inside its own
  // initializer because it is called only later, after the assignment.
  const [state] = useState(
    (): GameLibraryScreenState =>
      new GameLibraryScreenState({
        settings,
        permissions: permissionService,
        preferences: services.preferences,
        lifecycle: services.lifecycle,
        clock: services.clock,
        afterFrame: (callback) => (focusController?.host ?? domFocusHost()).requestFrame(callback),
        requestAppListConsent: () =>
          requestAppListConsentWith(permissionService, localizations.current, { isMounted: (): boolean => state.mounted, stack: viewContext.dialogs }),
        // The launch context and ref are built at the moment of the launch, so they take the
        // connection and the translations as they are then, not as they were when the page
        // appeared.
        launchWithMapping: (game) =>
          startMappingAndLaunchGame(
            mappingLaunchContext(viewContext, localizations.current),
            readMappingLaunchRef(services.connection, { permissions: permissionService, gameLibrary: library, touchMappingSettings: settings }),
            game,
            false,
            true,
            false,
          ),
        launchDirectly: (game) => launchGameDirectly(readMappingLaunchRef(services.connection, { gameLibrary: library }), game),
      }),
  );
  // `mount` returns its own undo function, which React runs as the cleanup when the page goes. As
  // `state` never changes, drawing the page again does not mount it a second time.
  useEffect(() => state.mount(), [state]);

  const libraryState = useStore(library);
  const mapping = useStore(settings);
  const view = useStore(state.store);
  const s = useAppScale();
  const colors = useAppColors();
  const { games, selectedIndex } = libraryState;
  const empty = games.length === 0;
  // Undefined when there are no games, whatever the index; the blurred background is then left
  // out.
  const selected = games[selectedIndex];
  const configuredPackages = mapping.isMappingActive ? mapping.configuredPackages : noPackages;
  const page = { s, colors, l10n, state, view, permissionService };

  return (
    <section data-testid="page-games" data-empty={empty ? 'true' : 'false'} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <DynamicGradientBackground />
      {!colors.isLight && selected !== undefined && <BlurredBackground game={selected} colors={colors} />}
      {empty ? (
        <EmptyState {...page} />
      ) : (
        <LibraryContent
          {...page}
          library={library}
          games={games}
          recent={libraryState.recentlyPlayed.slice(0, recentLimit)}
          selectedIndex={selectedIndex}
          configuredPackages={configuredPackages}
        />
      )}
      {view.toastMessage !== null && <Toast s={s} colors={colors} message={view.toastMessage} />}
    </section>
  );
}

interface PageParts {
  readonly s: number;
  readonly colors: AppColorSet;
  readonly l10n: AppLocalizations;
  readonly state: GameLibraryScreenState;
  readonly view: GameLibraryScreenView;
  readonly permissionService: PermissionSettingsService;
}

/** The selected game's banner (never its icon) behind the content, blurred and darkened from the accent to black. */
function BlurredBackground({ game, colors }: { game: GameInfo; colors: AppColorSet }) {
  // 2 × 60 = 120 pixels on each side, so the blurred layer is 240 wider and taller than the page;
  // the wrapper's hidden overflow cuts off the excess. Neither number is multiplied by the scale,
  // so they stay in step.
  const fringe = 2 * backgroundBlurSigma;
  return (
    <div data-testid="games.background" data-package={game.packageName} aria-hidden style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      {/* Larger than the page by two sigmas, so the blur's faded rim stays outside it. */}
      <div key={game.packageName} style={{ position: 'absolute', inset: -fringe, filter: `blur(${backgroundBlurSigma}px)` }}>
        <GameBannerImage game={game} allowIconFallback={false} />
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(180deg, ${cssColor(withOpacity(colors.primary, 0.45))} 0%, ${cssColor(withOpacity(0xff000000, 0.9))} 100%)`,
        }}
      />
    </div>
  );
}

/** A vertically scrollable view at the page's insets whose content is at least as tall as the page. */
function ScrollColumn({ s, testId, centred, children }: { s: number; testId: string; centred: boolean; children: ReactNode }) {
  // With `border-box` the minimum height of 100 % includes the padding, so short content fills the
  // page without a scroll bar and can be centred, while taller content grows past it and scrolls.
  // At a scale of 0.5 the padding is 20 px above and below, 95 px left and 25 px right.
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' }}>
      <div
        style={{
          boxSizing: 'border-box',
          minHeight: '100%',
          padding: `${40 * s}px ${contentInsets.right * s}px ${40 * s}px ${contentInsets.left * s}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: centred ? 'center' : 'flex-start',
        }}
      >
        {children}
      </div>
    </div>
  );
}

function headingStyle(s: number, colors: AppColorSet): CSSProperties {
  return { ...AppTextStyles.sectionTitle(s, colors.isLight), margin: `${24 * s}px 0 ${8 * s}px` };
}

/** A line under a carousel; hidden, it takes no room. */
function DetailLine({ s, colors, testId, text }: { s: number; colors: AppColorSet; testId: string; text: string }) {
  // The width limit is 280 × 2.5 = 700 design pixels, or 350 px at a scale of 0.5. The ellipsis
  // needs all three of the limit, `nowrap` and the hidden overflow; without them a long name would
  // wrap or run on.
  return (
    <div
      data-testid={testId}
      style={{
        ...AppTextStyles.label(s, colors.isLight),
        fontSize: 32 * s,
        margin: `${16 * s}px 0 0`,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        maxWidth: tiles.focused * s * 2.5,
      }}
    >
      {text}
    </div>
  );
}

function LibraryContent({
  s,
  colors,
  l10n,
  state,
  view,
  permissionService,
  library,
  games,
  recent,
  selectedIndex,
  configuredPackages,
}: PageParts & {
  library: GameLibraryNotifier;
  games: readonly GameInfo[];
  recent: readonly GameInfo[];
  selectedIndex: number;
  configuredPackages: ReadonlySet<string>;
}) {
  // Decides more than whether the recent row is drawn: with it the library carousel is focus row 1
  // and leaves the autofocus to the recent one; without it the library carousel becomes row 0 and
  // takes the autofocus itself.
  const hasRecent = recent.length > 0;
  // Goes through `gameActivated`, not `launchGame`, because a carousel does not wait for the
  // result: a failed launch is logged there, where `launchGame` would reject.
  const launch = (game: GameInfo) => state.gameActivated(game);
  // The recent row must not report its selection to the library: its indexes count in `recent`, so
  // passing one to `selectGame` would select a different game in `games`.
  const ignore = () => undefined;
  // Until a recent tile has reported its focus, the name of the first one stands in, matching the
  // row's fixed selection of index 0.
  const recentName = view.focusedRecentName ?? recent[0]?.appName ?? null;
  // Without a recent row the line stays even when the library carousel has no focus. With one, it
  // gives way as soon as the focus leaves the library carousel.
  const showDetail = view.libraryFocused || !hasRecent;
  const detail = view.addFocused ? l10n.addGame : games[selectedIndex]?.appName ?? null;
  // One keyed list, so that the library carousel keeps its state when the recent row comes or goes.
  const rows: ReactNode[] = [];
  if (hasRecent) {
    rows.push(
      <h2 key="recent-heading" data-testid="games.recent.heading" style={headingStyle(s, colors)}>
        {l10n.recentlyPlayed}
      </h2>,
      <GameCarousel
        key="recent-carousel"
        games={recent}
        selectedIndex={0}
        showAddButton={false}
        focusId="games.recent.focus"
        focusRow={0}
        autofocus
        configuredPackages={configuredPackages}
        focusedTileExtent={tiles.focused}
        tileExtent={tiles.other}
        tileSpacing={tiles.gap}
        onSelectionChanged={ignore}
        onAddFocusChanged={ignore}
        onLaunch={launch}
        onAdd={ignore}
        onFocusedGameChanged={(game) => state.update({ focusedRecentName: game?.appName ?? null })}
        onFocusChanged={(focused) => state.update({ recentFocused: focused })}
      />,
    );
    // Inserted between the two carousels, this line shifts the position of everything after it;
    // the keys keep React from rebuilding the library carousel each time the focus enters or
    // leaves the recent row.
    if (view.recentFocused && recentName !== null) {
      rows.push(<DetailLine key="recent-name" s={s} colors={colors} testId="games.recent.name" text={recentName} />);
    }
  }
  // Selection makes a round trip: the carousel reports an index, `selectGame` checks it and
  // replaces the library state, and the page's subscription hands the new `selectedIndex` back
  // down. No copy of it is kept in the view state.
  rows.push(
    <h2 key="library-heading" data-testid="games.library.heading" style={headingStyle(s, colors)}>
      {l10n.gameLibrary}
    </h2>,
    <GameCarousel
      key="library-carousel"
      games={games}
      selectedIndex={selectedIndex}
      showAddButton
      focusId="games.carousel.focus"
      focusRow={hasRecent ? 1 : 0}
      autofocus={!hasRecent}
      configuredPackages={configuredPackages}
      focusedTileExtent={tiles.focused}
      tileExtent={tiles.other}
      tileSpacing={tiles.gap}
      onSelectionChanged={(index) => library.selectGame(index)}
      onAddFocusChanged={(focused) => state.update({ addFocused: focused })}
      onLaunch={launch}
      onAdd={() => showAddGameDialog(permissionService)}
      onFocusChanged={(focused) => state.update({ libraryFocused: focused })}
    />,
  );
  if (showDetail && detail !== null) rows.push(<DetailLine key="library-detail" s={s} colors={colors} testId="games.detail" text={detail} />);
  return (
    <ScrollColumn s={s} testId="games.library" centred>
      {rows}
    </ScrollColumn>
  );
}

/** An empty library: the add tile with four fading placeholders, the title and the hint. */
function EmptyState({ s, colors, l10n, permissionService }: PageParts) {
  // At a scale of 1 the add tile is 280 px with a corner radius of 56 and a plus of 89.6, and the
  // placeholders are 180 px with a radius of 36. Sharing the carousels' sizes keeps the tiles
  // alike before and after the first game is added.
  const edge = tiles.focused * s;
  const radius = 0.2 * edge;
  const placeholder = tiles.other * s;
  return (
    <ScrollColumn s={s} testId="games.empty" centred>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: tiles.gap * s }}>
        <FocusableWidget
          id={emptyAddFocusId}
          group={emptyActionsGroup}
          autofocus
          isGroupEntryPoint
          borderRadius={radius}
          onTap={() => showAddGameDialog(permissionService)}
          role="button"
          ariaLabel={l10n.addGame}
          testId={emptyAddFocusId}
          styleCss={{ display: 'block', flex: 'none', width: edge, height: edge }}
        >
          <div
            style={{
              boxSizing: 'border-box',
              width: edge,
              height: edge,
              borderRadius: radius,
              background: cssColor(withOpacity(colors.secondary, 0.16)),
              border: `${3 * s}px solid ${cssColor(withOpacity(colors.secondary, 0.8))}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <PlusIcon size={edge * 0.32} color={cssColor(colors.primary)} />
          </div>
        </FocusableWidget>
        {placeholderOpacities.map((opacity, index) => (
          <div
            key={index}
            data-role="empty-placeholder"
            aria-hidden
            style={{
              flex: 'none',
              width: placeholder,
              height: placeholder,
              borderRadius: 0.2 * placeholder,
              background: cssColor(withOpacity(colors.textSecondary, 0.35)),
              opacity,
            }}
          />
        ))}
      </div>
      <h2 data-testid="games.empty.title" style={{ ...AppTextStyles.sectionTitle(s, colors.isLight), margin: `${40 * s}px 0 ${12 * s}px` }}>
        {l10n.gameLibrary}
      </h2>
      <p data-testid="games.empty.hint" style={{ ...AppTextStyles.bodySecondary(s, colors.isLight), margin: 0, whiteSpace: 'pre-line' }}>
        {l10n.addLocalGames}
      </p>
    </ScrollColumn>
  );
}

/** The toast: a small rounded, nearly opaque panel with a thin accent border, 32 above the page's bottom. */
function Toast({ s, colors, message }: { s: number; colors: AppColorSet; message: string }) {
  // The strip spans the full width only to centre the panel, so it lets pointer events through to
  // the tiles beneath. The `status` role lets assistive technology announce the message without
  // moving the focus.
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 32 * s, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <div
        data-testid="games.toast"
        role="status"
        style={{
          maxWidth: '70%',
          padding: `${14 * s}px ${28 * s}px`,
          borderRadius: 16 * s,
          background: cssColor(withOpacity(colors.isLight ? 0xffffffff : 0xff151c27, 0.94)),
          border: `1px solid ${cssColor(colors.secondary)}`,
          ...AppTextStyles.body(s, colors.isLight),
          textAlign: 'center',
        }}
      >
        {message}
      </div>
    </div>
  );
}
