/*
 * Shows a full-screen picker of installed apps as a scrolling grid of checkbox tiles, opened as a
 * modal route. One AddGameDialogState, created on the first render, holds the data and makes the
 * decisions; the components read its store and hand taps and keys back to it. What they keep
 * themselves is view detail such as the scroll position, element handles and the address of an
 * image that failed. The store's flags choose between spinner, permission request and grid.
 * Header, tiles and buttons share one focus group, whose remembered position is reset before each
 * opening.
 */
import { type CSSProperties, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { appOverlayManager } from '../../../core/focus/app_focus';
import { FocusableWidget } from '../../../core/focus/focusable_widget';
import {
  FocusableScopeStatics,
  FocusIdentity,
  FocusRegion,
  FocusRegionConfig,
  useElementKeyHandler,
} from '../../../core/focus/tvx_focusable';
import { useAppServices } from '../../../core/router/app_services_scope';
import { rootDialogs, type RootDialogHandle, type RootDialogStack } from '../../../core/router/root_dialogs';
import { AppTextStyles, cssColor, useAppColors, useAppScale } from '../../../core/theme';
import { AppButton } from '../../../core/widgets/app_button';
import { requestAppListConsentWith } from '../../../core/widgets/app_confirm_dialog';
import { AppPageHeader } from '../../../core/widgets/app_page_header';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { installedAppsServiceProvider } from '../../../platform/installed_apps';
import { type PermissionSettingsService } from '../../permissions/services/permission_settings_service';
import { gameLibraryProvider } from '../providers/game_library_provider';
import {
  addGameBackId,
  addGameConfirmId,
  addGameDialogGroup,
  addGameGridColumns,
  addGameRequestPermissionId,
  AddGameDialogState,
  appTileId,
  type AppEntry,
} from './add_game_dialog_state';
import { CheckMarkIcon, ErrorMarkIcon, GenericAppsIcon, YButtonGlyph } from './game_library_icons';
import { useImageBytesUrl } from './image_bytes';

/** Design sizes of the grid. */
const grid = { tileHeight: 248, gap: 24, icon: 112, badge: 36 } as const;
/** Rows built beyond the visible ones on each side, so a move up or down always finds its tile. */
const overscanRows = 1;

/**
 * Both props are read once, when the dialog's state object is built; the header's back button also
 * uses onClose directly.
 */
interface AddGameDialogProps {
  /** The permission channel's client. */
  readonly permissionService: PermissionSettingsService;
  /** Pops the dialog's own route. */
  readonly onClose: () => void;
}

/**
 * The rotation runs through the Web Animations API on the SVG element itself, so turning the ring
 * costs no React renders.
 */
function Spinner({ size, color }: { size: number; color: string }) {
  const ref = useRef<SVGSVGElement>(null);
  useEffect(() => {
    const element = ref.current;
    // Where the element has no animate method, the ring is still drawn and simply stands still.
    if (element === null || typeof element.animate !== 'function') return;
    const animation = element.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], { duration: 1000, iterations: Infinity });
    // The animation repeats without end, so it has to be cancelled when the spinner leaves the
    // page.
    return () => animation.cancel();
  }, []);
  // The circle's circumference is 2π × 20, about 125.7 units. A dash of 94 therefore draws roughly
  // three quarters of the ring, and the gap of 126 is longer than what remains, so no second dash
  // begins.
  return (
    <svg ref={ref} width={size} height={size} viewBox="0 0 48 48" role="progressbar" data-testid="add_game.loading">
      <circle cx={24} cy={24} r={20} fill="none" stroke={color} strokeWidth={4.5} strokeLinecap="round" strokeDasharray="94 126" />
    </svg>
  );
}

/**
 * Draws the app's image when there is a usable address for its bytes, and otherwise a neutral box
 * of the same size with a generic symbol.
 */
function AppIcon({ icon, size, k }: { icon: Uint8Array | null; size: number; k: number }) {
  const colors = useAppColors();
  const url = useImageBytesUrl(icon);
  // Holds the address that failed rather than a plain flag: when the icon changes and yields a new
  // address, the comparison below no longer matches and the new image gets its own try.
  const [broken, setBroken] = useState<string | null>(null);
  // Shared by the image and the fallback, so a switch from one to the other does not move the name
  // below it.
  const box: CSSProperties = { width: size, height: size, borderRadius: 24 * k, flex: 'none' };
  if (url !== null && broken !== url) {
    return <img src={url} alt="" draggable={false} data-role="app-icon" onError={() => setBroken(url)} style={{ ...box, objectFit: 'cover', display: 'block' }} />;
  }
  // No bytes, or bytes that are no image: the neutral box.
  return (
    <div
      data-role="app-icon-fallback"
      style={{
        ...box,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(colors.isLight ? 0xffd9dde3 : 0xff2f3d3b),
        color: cssColor(colors.textSecondary),
      }}
    >
      <GenericAppsIcon size={size * 0.5} />
    </div>
  );
}

/**
 * The focus row and column come from the index in the full list, not from the place among the
 * tiles built at the moment, so a tile keeps its position when its row is dropped and built again.
 * With four columns, index 6 is row 1, column 2.
 */
function AppTile({ entry, index, selected, k, onToggle }: { entry: AppEntry; index: number; selected: boolean; k: number; onToggle: (packageName: string) => void }) {
  const colors = useAppColors();
  // Given to both the focus wrapper and the card inside it; the two must agree for the focus
  // outline to follow the card's corners.
  const radius = 20 * k;
  const badge = grid.badge * k;
  const id = appTileId(entry.packageName);
  // The card uses border-box sizing, so when selection widens the border from 1 to 4 design pixels
  // the extra width is taken from the inside and the tile's outer size stays the same.
  return (
    <FocusableWidget
      id={id}
      group={addGameDialogGroup}
      row={Math.floor(index / addGameGridColumns)}
      column={index % addGameGridColumns}
      autofocus={index === 0}
      focusColor={colors.primary}
      borderRadius={radius}
      onTap={() => onToggle(entry.packageName)}
      role="checkbox"
      ariaLabel={entry.name}
      testId={id}
      styleCss={{ display: 'block', width: '100%', height: '100%' }}
    >
      <div
        data-selected={selected ? 'true' : 'false'}
        data-index={index}
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          borderRadius: radius,
          background: cssColor(colors.cardFill),
          border: selected ? `${4 * k}px solid ${cssColor(colors.secondary)}` : `${1 * k}px solid ${cssColor(colors.cardBorder)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16 * k,
          padding: `${16 * k}px ${20 * k}px`,
          cursor: 'pointer',
          userSelect: 'none',
        }}
      >
        <AppIcon icon={entry.icon} size={grid.icon * k} k={k} />
        <div
          data-role="app-name"
          style={{
            ...AppTextStyles.label(k, colors.isLight),
            textAlign: 'center',
            width: '100%',
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            textOverflow: 'ellipsis',
            wordBreak: 'break-word',
          }}
        >
          {entry.name}
        </div>
        <div
          data-role="badge"
          style={{
            position: 'absolute',
            top: 12 * k,
            right: 12 * k,
            width: badge,
            height: badge,
            boxSizing: 'border-box',
            borderRadius: '50%',
            background: selected ? cssColor(colors.secondary) : 'transparent',
            border: selected ? 'none' : `${2 * k}px solid ${cssColor(colors.textSecondary)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {selected && <CheckMarkIcon size={badge * 0.62} color="#FFFFFF" />}
        </div>
      </div>
    </FocusableWidget>
  );
}

/** The four-column grid; only the rows in view (and one more on each side) are built. */
function AppGrid({ apps, selected, k, onToggle }: { apps: readonly AppEntry[]; selected: ReadonlySet<string>; k: number; onToggle: (packageName: string) => void }) {
  // The element is kept in state instead of a ref so that its arrival causes a render and the
  // effect below runs again with a real element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Before the first measurement both values are 0, which makes firstRow and lastRow 0 for a list
  // that is not empty. The first row thus exists from the very first render, including the tile
  // that asks for autofocus.
  const [view, setView] = useState({ top: 0, height: 0 });
  // A layout effect measures before the browser paints, so the remaining visible rows are added
  // without a frame that shows just the first one.
  useLayoutEffect(() => {
    if (scroller === null) return;
    const measure = () => setView({ top: scroller.scrollTop, height: scroller.clientHeight });
    measure();
    // The listener never prevents the default action; declaring it passive lets the browser scroll
    // without waiting for it.
    scroller.addEventListener('scroll', measure, { passive: true });
    // Covers height changes that come without a scroll event, such as a resized window. Without
    // ResizeObserver, the height is read on attaching and on each scroll.
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    resize?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', measure);
      resize?.disconnect();
    };
  }, [scroller]);

  const pad = 16 * k;
  // Distance from the top of one row to the top of the next, 272 at scale 1. The row search, the
  // tiles' top offsets and the total height all rely on it, so they have to change together.
  const stride = (grid.tileHeight + grid.gap) * k;
  const rows = Math.ceil(apps.length / addGameGridColumns);
  // At scale 1 with the view scrolled to 600, (600 - 16) / 272 rounds down to row 2, and the extra
  // row makes it 1. Near the top the result would be negative, hence the lower bound of 0.
  const firstRow = Math.max(0, Math.floor((view.top - pad) / stride) - overscanRows);
  // With the same scroll position and a height of 800, (1400 - 16) / 272 rounds down to row 5, and
  // the extra row makes it 6, capped at the last real row. An empty list gives -1, so the loop
  // does not run.
  const lastRow = Math.min(rows - 1, Math.floor((view.top + view.height - pad) / stride) + overscanRows);
  const built = [];
  for (let row = firstRow; row <= lastRow; row += 1) {
    for (let column = 0; column < addGameGridColumns; column += 1) {
      const index = row * addGameGridColumns + column;
      const entry = apps[index];
      // The last row may be partly filled: with 10 apps in four columns, row 2 holds indexes 8 and
      // 9 and stops at 10.
      if (entry === undefined) break;
      // Tiles are placed absolutely because the rows above may not be in the page to push them
      // down. At scale 1 with four columns, a width of 1144 less 104 for padding and gaps leaves
      // 260 for each tile, and column 1 starts at 16 + 260 + 24 = 300. Package names serve as
      // keys, so they must be unique within the list.
      built.push(
        <div
          key={entry.packageName}
          style={{
            position: 'absolute',
            top: pad + row * stride,
            left: `calc(${pad}px + (100% - ${2 * pad + (addGameGridColumns - 1) * grid.gap * k}px) / ${addGameGridColumns} * ${column} + ${column * grid.gap * k}px)`,
            width: `calc((100% - ${2 * pad + (addGameGridColumns - 1) * grid.gap * k}px) / ${addGameGridColumns})`,
            height: grid.tileHeight * k,
          }}
        >
          <AppTile entry={entry} index={index} selected={selected.has(entry.packageName)} k={k} onToggle={onToggle} />
        </div>,
      );
    }
  }
  // The inner box has the height of the full list, so the scroll range is right although few rows
  // are built. Three rows at scale 1 give 32 + 816 - 24 = 824; one gap is subtracted because none
  // follows the last row.
  return (
    <div ref={setScroller} data-testid="add_game.grid" data-rows={rows} style={{ position: 'absolute', inset: 0, overflowY: 'auto', scrollbarWidth: 'none' }}>
      <div style={{ position: 'relative', height: rows === 0 ? 0 : 2 * pad + rows * stride - grid.gap * k }}>{built}</div>
    </div>
  );
}

/** The installed-apps picker: consent, the grid of apps, the count and the confirmation; it pops its own route. */
function AddGameDialog({ permissionService, onClose }: AddGameDialogProps) {
  const k = useAppScale();
  const colors = useAppColors();
  const l10n = useAppLocalizations();
  const { clock } = useAppServices();
  // The initializer form builds the state object once and keeps it across renders. Its
  // dependencies are those of the first render: a later change of onClose, the permission service
  // or the localizations does not reach it.
  const [state] = useState(
    (): AddGameDialogState =>
      new AddGameDialogState({
        permissions: permissionService,
        // The callback refers to the constant that is still being assigned here. That works
        // because state.mounted is read when the check is called, after the first render has the
        // object; calling it from within the constructor would throw.
        requestConsent: (): Promise<boolean> => requestAppListConsentWith(permissionService, l10n, { isMounted: (): boolean => state.mounted }),
        library: gameLibraryProvider.read(),
        installedApps: installedAppsServiceProvider.read(),
        clock,
        focus: FocusableScopeStatics,
        close: onClose,
      }),
  );
  // What attach returns becomes the effect's cleanup, so attaching and detaching follow the
  // dialog's time on the page.
  useEffect(() => state.attach(), [state]);
  const view = useStore(state.store);
  // Held in state for the same reason as the grid's scroller: the key handler hook needs a render
  // in which the element is no longer null.
  const [keyScope, setKeyScope] = useState<HTMLDivElement | null>(null);
  useElementKeyHandler(keyScope, (event) => state.handleDialogKey(event), { ahead: true });
  const toggle = useCallback((packageName: string) => state.toggleSelection(packageName), [state]);

  // Rebuilt from the store's array on each render, so that every tile can look up its own mark
  // without searching the array.
  const selected = new Set(view.selected);
  const count = view.selected.length;
  // Affects the button's look and its data attribute only. A tap calls confirmSelection even at a
  // count of 0, so the empty case is decided by the state object.
  const canConfirm = count > 0;
  // Serves as the focus row of the confirm button, one below the last row of tiles: 10 apps in
  // four columns fill rows 0 to 2 and the button gets row 3. It must be computed the same way as
  // in the grid.
  const rows = Math.ceil(view.apps.length / addGameGridColumns);
  const light = colors.isLight;

  let content;
  // Loading is tested first, so the spinner wins even if permissionDenied is set at the same time.
  if (view.loading) {
    content = (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner size={64 * k} color={cssColor(colors.secondary)} />
      </div>
    );
  } else if (view.permissionDenied) {
    content = (
      <div
        data-testid="add_game.permission"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 24 * k }}
      >
        <div style={AppTextStyles.sectionTitle(k, light)}>{l10n.permissionAppList}</div>
        <div style={AppTextStyles.bodySecondary(k, light)}>{l10n.permissionAppListDesc}</div>
        <AppButton
          label={l10n.confirm}
          autofocus
          focusId={addGameRequestPermissionId}
          focusGroup={addGameDialogGroup}
          onPressed={() => state.retryPermission()}
          testId={addGameRequestPermissionId}
        />
      </div>
    );
  } else {
    // An empty app list also ends here and gives a blank area, with no message of its own.
    content = <AppGrid apps={view.apps} selected={selected} k={k} onToggle={toggle} />;
  }

  // Each focusable in the dialog names the same group as this region, and a new one has to do so
  // too to belong with them. The limit toast lies over the content with pointer events off, so
  // taps at that spot still reach the tiles beneath.
  return (
    <FocusRegion key={addGameDialogGroup} config={new FocusRegionConfig(addGameDialogGroup)} overlayManager={appOverlayManager}>
      <div
        ref={setKeyScope}
        role="dialog"
        aria-modal
        data-testid="add_game.dialog"
        style={{
          position: 'fixed',
          inset: 0,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          padding: `${40 * k}px ${64 * k}px ${32 * k}px`,
          gap: 24 * k,
          background: cssColor(colors.pageBackground),
          transition: 'background-color 200ms',
        }}
      >
        <AppPageHeader title={l10n.addGame} onBack={onClose} backFocusId={addGameBackId} backFocusGroup={addGameDialogGroup} backAutofocus />
        <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
          {content}
          {view.limitToastVisible && (
            <div
              data-testid="add_game.limitToast"
              style={{
                position: 'absolute',
                left: '50%',
                bottom: 24 * k,
                transform: 'translateX(-50%)',
                display: 'flex',
                alignItems: 'center',
                gap: 16 * k,
                padding: `${18 * k}px ${32 * k}px ${18 * k}px ${24 * k}px`,
                borderRadius: 16 * k,
                background: 'rgba(18, 22, 28, 0.94)',
                borderLeft: `${6 * k}px solid ${cssColor(colors.secondary)}`,
                boxShadow: '0 8px 24px rgba(0, 0, 0, 0.35)',
                pointerEvents: 'none',
              }}
            >
              <ErrorMarkIcon size={32 * k} color={cssColor(colors.secondary)} />
              <span style={{ ...AppTextStyles.body(k, false), color: '#FFFFFF', whiteSpace: 'nowrap' }}>{l10n.gameLibraryLimitReached}</span>
            </div>
          )}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
          <div
            data-testid="add_game.count"
            style={{
              boxSizing: 'border-box',
              width: 72 * k,
              height: 72 * k,
              borderRadius: 16 * k,
              border: `${1 * k}px solid ${cssColor(colors.cardBorder)}`,
              background: cssColor(colors.cardFill),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...AppTextStyles.heading1(k, light),
              fontSize: 30 * k,
            }}
          >
            {count}
          </div>
          <div style={{ flex: '1 1 auto' }} />
          <FocusableWidget
            id={addGameConfirmId}
            group={addGameDialogGroup}
            row={rows}
            column={addGameGridColumns - 1}
            borderRadius={16 * k}
            ringGap={3 * k}
            onTap={() => state.confirmSelection()}
            role="button"
            testId={addGameConfirmId}
          >
            <div
              data-enabled={canConfirm ? 'true' : 'false'}
              style={{
                height: 72 * k,
                boxSizing: 'border-box',
                padding: `0 ${32 * k}px 0 ${20 * k}px`,
                borderRadius: 16 * k,
                display: 'flex',
                alignItems: 'center',
                gap: 14 * k,
                background: cssColor(canConfirm ? colors.secondary : light ? 0xffc4cad3 : 0xff4a5553),
                color: '#FFFFFF',
                cursor: canConfirm ? 'pointer' : 'default',
                userSelect: 'none',
              }}
            >
              <YButtonGlyph size={36 * k} />
              <span style={{ ...AppTextStyles.label(k, false), color: '#FFFFFF', whiteSpace: 'nowrap' }}>{l10n.addToLibrary}</span>
            </div>
          </FocusableWidget>
        </div>
      </div>
    </FocusRegion>
  );
}

export interface ShowAddGameDialogOptions {
  readonly permissionService: PermissionSettingsService;
  /** CSS colour of the barrier; the library screen shows it over black at 87 %. */
  readonly barrierColor?: string;
  /**
   * The stack that receives the route; rootDialogs when left out.
   */
  readonly stack?: RootDialogStack;
}

/**
 * Opens the add-game dialog as a modal route of the root navigator. Every
 * opening starts on the back chevron, whatever the group remembers from
 * the last one. The library and the installed-apps client must be made
 * (the composition root's deferred stage).
 */
export function showAddGameDialog(options: ShowAddGameDialogOptions): RootDialogHandle<void> {
  // Has to happen before the route is opened, so that the group's memory already names the back
  // chevron when the dialog's focusables are first built.
  FocusableScopeStatics.saveGroupMemory(addGameDialogGroup, new FocusIdentity(addGameBackId, addGameDialogGroup));
  const stack = options.stack ?? rootDialogs;
  // The route takes the focus group's name. Since the barrier does not dismiss it, leaving goes
  // through the close callback, which is wrapped so that no argument from a caller is passed on as
  // a result.
  return stack.open<void>((close) => <AddGameDialog permissionService={options.permissionService} onClose={() => close()} />, {
    name: addGameDialogGroup,
    barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.87)',
    barrierDismissible: false,
  });
}
