import {
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useStore } from 'zustand';
import { FocusableWidget } from '../../../core/focus/focusable_widget';
import { cssTimingFunction, FocusableScopeStatics, FocusBehavior, FocusStyle } from '../../../core/focus/tvx_focusable';
import { useAppServices } from '../../../core/router/app_services_scope';
import { cssColor, useAppColors, useAppScale, useMediaSize, withOpacity } from '../../../core/theme';
import { type Clock } from '../../../platform/clock';
import { type GameInfo } from '../models/game_info';
import { GameCarouselState, type GameCarouselConfig, type GameCarouselMetrics } from './game_carousel_state';
import { DefaultGamePicture, GamesIcon, MappingBadgeIcon, PlusIcon } from './game_pictures';
import { useImageBytesUrl } from './image_bytes';

/** The focus group of the library page's strips. */
const gamesLibraryGroup = 'games_library';
const addTileFocusId = 'games.carousel.add';
const addTileGroup = 'games_carousel';

/** Design pixels: the strip's box height and the breathing border's width. */
const stripHeight = 300;
const borderWidth = 4;
/** Pixels a pointer must travel sideways before it drags the strip. */
const dragSlop = 8;
/** Pointer samples older than this leave the release velocity; a pointer still this long counts as at rest. */
const velocityWindowMs = 100;
const pointerAtRestMs = 40;

const moveTiming = `220ms ${cssTimingFunction('easeOutCubic')}`;

/** The strip's focus look: nothing of its own; the carousel draws its focused tile. */
const carouselFocusStyle = new FocusStyle({
  borderColor: 0x00000000,
  borderWidth: 0,
  borderRadius: 8,
  glowColor: null,
  glowBlur: 0,
  focusScale: 1,
  breathing: false,
  elevated: false,
  pressScale: 0.97,
  pressDuration: 80,
  shakeDistance: 5,
  shakeDuration: 300,
  hoverColor: 0x0dffffff,
});

/**
 * The strip's key behaviour: left and right step the carousel's own focus
 * (repeated while held) instead of moving the focus library's; select
 * activates the focused tile; B is left to the page.
 */
class CarouselBehavior extends FocusBehavior {
  readonly #onFocusChange: (focused: boolean) => void;
  readonly #activate: () => void;
  readonly #stepBack: () => void;
  readonly #stepForward: () => void;

  constructor(onFocusChange: (focused: boolean) => void, activate: () => void, stepBack: () => void, stepForward: () => void) {
    super();
    this.#onFocusChange = onFocusChange;
    this.#activate = activate;
    this.#stepBack = stepBack;
    this.#stepForward = stepForward;
  }

  override onFocus(): void {
    this.#onFocusChange(true);
  }
  override onBlur(): void {
    this.#onFocusChange(false);
  }
  override onLeft(): boolean {
    this.#stepBack();
    return true;
  }
  override onRight(): boolean {
    this.#stepForward();
    return true;
  }
  override onSelect(): void {
    this.#activate();
  }
  override get handlesHorizontal(): boolean {
    return true;
  }
  override get repeatsHorizontal(): boolean {
    return true;
  }
  override get consumesBack(): boolean {
    return false;
  }
}

export interface GameBannerImageProps {
  readonly game: GameInfo;
  /** Without a banner, the game's icon may stand in. */
  readonly allowIconFallback: boolean;
  /** Drawn over the default picture when the game has no picture of its own (or its bytes are no image). */
  readonly fallbackOverlay?: ReactNode;
}

/**
 * A game's picture, covering its box: the banner; else, when allowed, the
 * icon; else the default game picture. Bytes that are no image get the
 * default picture too.
 */
export function GameBannerImage({ game, allowIconFallback, fallbackOverlay }: GameBannerImageProps) {
  const bytes = game.banner ?? (allowIconFallback ? game.icon : null);
  const url = useImageBytesUrl(bytes);
  const [broken, setBroken] = useState<string | null>(null);
  if (url !== null && broken !== url) {
    return (
      <img
        src={url}
        alt=""
        draggable={false}
        data-role="game-picture"
        data-source={game.banner !== null ? 'banner' : 'icon'}
        onError={() => setBroken(url)}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    );
  }
  // No bytes yet, none at all, or no image in them.
  if (bytes !== null && url === null) return null;
  return (
    <>
      <DefaultGamePicture />
      {fallbackOverlay}
    </>
  );
}

/** Over the default picture: a darkening gradient, the games pictogram (larger when focused) and the game's name. */
function GameFallbackTileOverlay({ game, focused, edge }: { game: GameInfo; focused: boolean; edge: number }) {
  return (
    <div
      data-role="fallback-overlay"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: edge * 0.05,
        padding: `0 ${edge * 0.08}px`,
        boxSizing: 'border-box',
        background: 'linear-gradient(180deg, rgba(0, 0, 0, 0.05) 0%, rgba(0, 0, 0, 0.55) 100%)',
      }}
    >
      <GamesIcon size={edge * (focused ? 0.3 : 0.24)} />
      <div
        data-role="game-name"
        style={{
          color: '#FFFFFF',
          fontSize: Math.max(10, edge * 0.085),
          fontWeight: 600,
          lineHeight: 1.2,
          textAlign: 'center',
          width: '100%',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          wordBreak: 'break-word',
        }}
      >
        {game.appName}
      </div>
    </div>
  );
}

/** The lit tile's border, outside its edge; it alone is redrawn on every frame of the breathing. */
function BreathingBorder({ state, radius, width, color }: { state: GameCarouselState; radius: number; width: number; color: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    return state.breathe((breath) => {
      element.style.opacity = String(0.4 + 0.6 * breath);
    });
  }, [state]);
  return (
    <div
      ref={ref}
      data-role="breathing-border"
      style={{
        position: 'absolute',
        inset: -width,
        borderRadius: radius + width,
        border: `${width}px solid ${color}`,
        pointerEvents: 'none',
        boxSizing: 'border-box',
        // A layer of its own: the breathing repaints nothing else.
        willChange: 'opacity',
      }}
    />
  );
}

interface GameTileProps {
  readonly game: GameInfo;
  readonly index: number;
  readonly edge: number;
  readonly lit: boolean;
  readonly configured: boolean;
  readonly s: number;
  readonly state: GameCarouselState;
  readonly onTap: (index: number, event: ReactMouseEvent) => void;
}

/** One game tile: its picture clipped to the rounded square; lit, a shadow, the breathing border and maybe the mapping badge. */
const GameTile = memo(function GameTile({ game, index, edge, lit, configured, s, state, onTap }: GameTileProps) {
  const colors = useAppColors();
  const radius = 0.2 * edge;
  const badge = 52 * s;
  return (
    <div
      data-role="game-tile"
      data-lit={lit ? 'true' : 'false'}
      onClick={(event) => onTap(index, event)}
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: radius,
        boxShadow: lit ? `0 ${14 * s}px ${36 * s}px rgba(0, 0, 0, 0.45)` : '0 0 0 rgba(0, 0, 0, 0)',
        transition: 'border-radius 220ms linear, box-shadow 220ms linear',
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'absolute', inset: 0, borderRadius: radius, overflow: 'hidden', background: '#151C27', transition: 'border-radius 220ms linear' }}>
        <GameBannerImage
          game={game}
          allowIconFallback
          fallbackOverlay={<GameFallbackTileOverlay game={game} focused={lit} edge={edge} />}
        />
        {lit && configured && (
          <div
            data-role="mapping-badge"
            style={{
              position: 'absolute',
              top: 14 * s,
              right: 14 * s,
              width: badge,
              height: badge,
              borderRadius: 14 * s,
              background: cssColor(colors.secondary),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <MappingBadgeIcon size={badge * 0.62} color="#FFFFFF" />
          </div>
        )}
      </div>
      {lit && <BreathingBorder state={state} radius={radius} width={borderWidth * s} color={cssColor(colors.primary)} />}
    </div>
  );
});

/** The add tile: accent-tinted with a plus; a focusable that never takes the focus itself. */
function AddTile({ edge, lit, s, onAdd, onTap }: { edge: number; lit: boolean; s: number; onAdd: () => void; onTap: (event: ReactMouseEvent) => void }) {
  const colors = useAppColors();
  const radius = 0.2 * edge;
  return (
    <FocusableWidget id={addTileFocusId} group={addTileGroup} enabled={false} onTap={onAdd} testId={addTileFocusId} styleCss={{ position: 'absolute', inset: 0 }}>
      <div
        data-role="add-tile"
        data-lit={lit ? 'true' : 'false'}
        onClick={onTap}
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          borderRadius: radius,
          background: cssColor(withOpacity(colors.secondary, 0.16)),
          border: `${(lit ? 4 : 2) * s}px solid ${cssColor(withOpacity(colors.secondary, lit ? 1 : 0.6))}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: 'border-radius 220ms linear, border-width 220ms linear, border-color 220ms linear',
          cursor: 'pointer',
        }}
      >
        <PlusIcon size={edge * 0.32} color={cssColor(lit ? colors.primary : colors.secondary)} />
      </div>
    </FocusableWidget>
  );
}

interface PlacementProps {
  readonly index: number;
  /** Left edge in the row. */
  readonly left: number;
  readonly edge: number;
  /** Paint order: the focused game tile over the add tile over the others. */
  readonly zIndex: number;
  /** Moves and size changes animate (220 ms, ease-out cubic); during a drag the tiles follow at once. */
  readonly animated: boolean;
}

/** A tile's place in the row, keyed and named "game-carousel-position-" and its index; it stands on the box's bottom edge. */
function Placed({ index, left, edge, zIndex, animated, children }: PlacementProps & { readonly children: ReactNode }) {
  return (
    <div
      data-testid={`game-carousel-position-${index}`}
      data-edge={edge}
      style={{
        position: 'absolute',
        left: 0,
        bottom: 0,
        width: edge,
        height: edge,
        transform: `translateX(${left}px)`,
        transition: animated ? `transform ${moveTiming}, width ${moveTiming}, height ${moveTiming}` : 'none',
        zIndex,
      }}
    >
      {children}
    </div>
  );
}

/** A placed game tile; rebuilt only when its own place, size or look changes. */
const PlacedGameTile = memo(function PlacedGameTile(props: PlacementProps & Omit<GameTileProps, 'edge' | 'index'>) {
  const { game, lit, configured, s, state, onTap, ...placement } = props;
  return (
    <Placed {...placement}>
      <GameTile game={game} index={placement.index} edge={placement.edge} lit={lit} configured={configured} s={s} state={state} onTap={onTap} />
    </Placed>
  );
});

export interface GameCarouselProps extends GameCarouselConfig {
  readonly focusId: string;
  readonly focusRow: number;
  /** Takes the focus on its own and is its group's entry point. */
  readonly autofocus: boolean;
  /** Games that show the mapping badge when focused. */
  readonly configuredPackages: ReadonlySet<string>;
  /** Design pixels; 280, 180 and 48 unless given. */
  readonly focusedTileExtent?: number;
  readonly tileExtent?: number;
  readonly tileSpacing?: number;
}

/** The release velocity of a drag, in pixels per second, from the pointer's recent samples. */
class DragVelocity {
  readonly #clock: Clock;
  #samples: Array<{ readonly t: number; readonly x: number }> = [];

  constructor(clock: Clock) {
    this.#clock = clock;
  }

  add(x: number): void {
    const t = this.#clock.now();
    this.#samples.push({ t, x });
    this.#samples = this.#samples.filter((sample) => t - sample.t <= velocityWindowMs);
  }

  /** 0 when the pointer rested before the release or too few samples are known. */
  release(): number {
    const now = this.#clock.now();
    const samples = this.#samples;
    this.#samples = [];
    const first = samples[0];
    const last = samples.at(-1);
    if (first === undefined || last === undefined || last.t === first.t || now - last.t > pointerAtRestMs) return 0;
    return ((last.x - first.x) / (last.t - first.t)) * 1000;
  }
}

interface PointerTrack {
  readonly id: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  dragging: boolean;
}

/**
 * A horizontal strip of game tiles, one focusable control of the focus
 * library whose own focused tile stands at the left edge. Left and right
 * step it, the shoulder keys page it, select or a tap activates a tile, and
 * a drag moves it.
 */
export function GameCarousel(props: GameCarouselProps) {
  const s = useAppScale();
  const media = useMediaSize();
  const { clock, frames, usb } = useAppServices();
  const metrics: GameCarouselMetrics = {
    scale: s,
    screenWidth: media.width,
    focusedTileExtent: (props.focusedTileExtent ?? 280) * s,
    tileExtent: (props.tileExtent ?? 180) * s,
    tileSpacing: (props.tileSpacing ?? 48) * s,
  };
  const [state] = useState(() => new GameCarouselState({ config: props, metrics, clock, frames }));
  // This build's sizes place the tiles; the owner's new configuration is taken before the paint.
  state.setMetrics(metrics);
  useLayoutEffect(() => state.configure(props));
  const view = useStore(state.store);
  const focusId = useRef(props.focusId);
  useLayoutEffect(() => {
    focusId.current = props.focusId;
  });

  useEffect(() => {
    const subscription = usb.keyStream.listen((event) => state.handleShoulderKey(event));
    return () => subscription.cancel();
  }, [usb, state]);
  useEffect(() => state.attach(), [state]);

  const stackRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const stack = stackRef.current;
    state.setShakeTarget((offset) => {
      if (stack) stack.style.transform = offset === 0 ? '' : `translateX(${offset}px)`;
    });
    return () => state.setShakeTarget(null);
  }, [state]);

  const [behavior] = useState(
    () =>
      new CarouselBehavior(
        (focused) => state.setCarouselFocus(focused),
        () => state.activate(),
        () => state.selectPrevious(),
        () => state.selectNext(),
      ),
  );

  // Touch and mouse drags; taps still reach the tiles.
  const track = useRef<PointerTrack | null>(null);
  const [velocity] = useState(() => new DragVelocity(clock));
  const suppressClick = useRef(false);
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || track.current !== null) return;
    track.current = { id: event.pointerId, startX: event.clientX, startY: event.clientY, lastX: event.clientX, dragging: false };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = track.current;
    if (current === null || current.id !== event.pointerId) return;
    if (!current.dragging) {
      const dx = event.clientX - current.startX;
      if (Math.abs(dx) < dragSlop || Math.abs(dx) <= Math.abs(event.clientY - current.startY)) return;
      // The drag starts where the pointer crossed the slop.
      current.dragging = true;
      current.lastX = event.clientX;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      velocity.add(event.clientX);
      state.startDrag();
      return;
    }
    const dx = event.clientX - current.lastX;
    current.lastX = event.clientX;
    velocity.add(event.clientX);
    state.handleHorizontalDragUpdate(dx);
  };
  const finishPointer = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = track.current;
    if (current === null || current.id !== event.pointerId) return;
    track.current = null;
    if (!current.dragging) return;
    suppressClick.current = true;
    state.endDrag(cancelled ? 0 : velocity.release());
  };
  const onClickCapture = (event: ReactMouseEvent) => {
    // The click that ends a drag is no tap.
    if (!suppressClick.current) return;
    suppressClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };
  const [onTileTap] = useState(() => (index: number, event: ReactMouseEvent) => {
    // The tile takes the tap: the strip is focused, and does not also select.
    event.stopPropagation();
    FocusableScopeStatics.focusByIdentity(gamesLibraryGroup, focusId.current);
    state.activateIndex(index);
  });

  const { games, showAddButton, configuredPackages } = props;
  const { focusedIndex, hasFocus, dragging } = view;
  const tiles: ReactNode[] = games.map((game, index) => (
    <PlacedGameTile
      key={`game-carousel-position-${index}`}
      game={game}
      index={index}
      left={state.tileRowLeft(index)}
      edge={state.tileEdge(index)}
      lit={hasFocus && index === focusedIndex}
      zIndex={index === focusedIndex ? 2 : 0}
      animated={!dragging}
      configured={configuredPackages.has(game.packageName)}
      s={s}
      state={state}
      onTap={onTileTap}
    />
  ));
  if (showAddButton) {
    const addIndex = games.length;
    const lit = hasFocus && focusedIndex === addIndex;
    const edge = state.tileEdge(addIndex);
    tiles.push(
      <Placed key={`game-carousel-position-${addIndex}`} index={addIndex} left={state.tileRowLeft(addIndex)} edge={edge} zIndex={1} animated={!dragging}>
        <AddTile edge={edge} lit={lit} s={s} onAdd={props.onAdd} onTap={(event) => onTileTap(addIndex, event)} />
      </Placed>,
    );
  }

  const box: CSSProperties = { position: 'relative', height: stripHeight * s, width: '100%', touchAction: 'pan-y', userSelect: 'none' };
  return (
    <FocusableWidget
      id={props.focusId}
      group={gamesLibraryGroup}
      row={props.focusRow}
      column={0}
      autofocus={props.autofocus}
      isGroupEntryPoint={props.autofocus}
      behavior={behavior}
      style={carouselFocusStyle}
      onFocusChange={(focused) => state.setCarouselFocus(focused)}
      skipScrollIntoView
      testId={props.focusId}
      styleCss={{ display: 'block', width: '100%' }}
    >
      <div
        data-role="carousel-box"
        data-focused-index={focusedIndex}
        data-has-focus={hasFocus ? 'true' : 'false'}
        data-drag-offset={view.dragOffset}
        data-dragging={dragging ? 'true' : 'false'}
        style={box}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => finishPointer(event, false)}
        onPointerCancel={(event) => finishPointer(event, true)}
        onClickCapture={onClickCapture}
      >
        <div ref={stackRef} data-role="carousel-stack" style={{ position: 'absolute', inset: 0, overflow: 'visible' }}>
          {/* The row moves as a whole; a focus move places anew only the tiles whose place in the row changed. */}
          <div
            data-role="carousel-row"
            style={{ position: 'absolute', inset: 0, transform: `translateX(${state.rowOffset()}px)`, transition: dragging ? 'none' : `transform ${moveTiming}` }}
          >
            {tiles}
          </div>
        </div>
      </div>
    </FocusableWidget>
  );
}
