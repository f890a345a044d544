import { Profiler, StrictMode, type CSSProperties, type ReactNode, useCallback, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import {
  FocusContext,
  init as initNorigin,
  setFocus as setNoriginFocus,
  useFocusable,
} from '@noriginmedia/norigin-spatial-navigation';
import { FocusableWidget } from '../src/core/focus/focusable_widget';
import { DomFocusHost, FocusableScope, FocusOverlayManager, useFocusableController } from '../src/core/focus/tvx_focusable';
import { createControllerInput } from '../src/core/input';
import { systemClock } from '../src/platform/clock';
import { createFrameScheduler } from '../src/platform/frame_scheduler';
import { benchCell, benchLayout, type BenchCell, scrollingShelvesLayout } from './focus_bench_layout';

/** One key press, from key-down to the focus change committed. */
interface BenchMove {
  key: string;
  fromId: string | null;
  down: number;
  /** Our traversal policy started and ended (ours only). */
  traversalStart: number | null;
  traversalEnd: number | null;
  /** The new control got the focus (focusin). */
  focus: number | null;
  /** The commit that shows the focus change is done (ours only). */
  committed: number | null;
  /** Time inside the browser's own focus(), less the blur and focus handlers it ran. */
  browserFocus: number;
  /** The library called the browser's focus() (the first call of the move). */
  focusCall: number | null;
  /** Everything the key-down ran is done, its microtasks included (ours only: theirs runs after this). */
  keyDone: number | null;
  reads: number;
  hostReads: number;
  focusedId: string | null;
  /** Profiling: the controls that rendered, and what changed in the page. */
  renders: string[];
  changes: string[];
}

/** What the driver reads back. */
interface BenchState {
  ready: boolean;
  library: string;
  layout: string;
  count: number;
  /** Layout reads of every kind, counted on the prototypes. */
  reads: number;
  /** Measurements made by our focus host. */
  hostReads: () => number;
  moves: BenchMove[];
  /** Renders of the group components (the lists) and of the page component (profiling). */
  listRenders: number;
  pageRenders: number;
}

declare global {
  interface Window {
    __bench?: BenchState;
  }
}

const params = new URLSearchParams(window.location.search);
const library = params.get('lib') === 'norigin' ? 'norigin' : params.get('lib') === 'bare' ? 'bare' : 'tvx';
const layoutName = params.get('layout') === 'shelves' ? 'shelves' : 'grid';
const profiling = params.get('profile') === '1';
const layout = layoutName === 'shelves' ? scrollingShelvesLayout() : benchLayout(Number(params.get('n') ?? '100'));
const { cells, groups } = layout;
let ourHost: DomFocusHost | null = null;

const state: BenchState = {
  ready: false,
  library,
  layout: layoutName,
  count: cells.length,
  reads: 0,
  hostReads: () => ourHost?.layoutReads ?? 0,
  moves: [],
  listRenders: 0,
  pageRenders: 0,
};
window.__bench = state;

// Count layout reads the same way for both libraries.
{
  const proto = Element.prototype;
  const rect = proto.getBoundingClientRect;
  proto.getBoundingClientRect = function patched(this: Element) {
    state.reads += 1;
    return rect.call(this);
  };
  const rects = proto.getClientRects;
  proto.getClientRects = function patched(this: Element) {
    state.reads += 1;
    return rects.call(this);
  };
  const counted = (target: object, names: readonly string[]) => {
    for (const name of names) {
      const descriptor = Object.getOwnPropertyDescriptor(target, name);
      if (!descriptor?.get) continue;
      const getter = descriptor.get;
      Object.defineProperty(target, name, {
        ...descriptor,
        get(this: Element) {
          state.reads += 1;
          return getter.call(this) as unknown;
        },
      });
    }
  };
  counted(HTMLElement.prototype, ['offsetTop', 'offsetLeft', 'offsetWidth', 'offsetHeight', 'offsetParent']);
  counted(Element.prototype, ['scrollTop', 'scrollLeft', 'scrollWidth', 'scrollHeight', 'clientTop', 'clientLeft', 'clientWidth', 'clientHeight']);
}

// The browser's own work of applying a focus, the same for both libraries: the time inside
// focus() less the focusout/focusin handlers it runs (window capture to window bubble).
{
  const focus = HTMLElement.prototype.focus;
  let handlers = 0;
  let handlerStart = 0;
  let depth = 0;
  HTMLElement.prototype.focus = function timed(this: HTMLElement, options?: FocusOptions) {
    const move = state.moves.at(-1);
    if (depth > 0 || move === undefined) return focus.call(this, options);
    depth += 1;
    handlers = 0;
    const start = performance.now();
    move.focusCall ??= start;
    try {
      focus.call(this, options);
    } finally {
      depth -= 1;
      move.browserFocus += performance.now() - start - handlers;
    }
  };
  for (const type of ['focusout', 'focusin']) {
    window.addEventListener(type, () => (handlerStart = performance.now()), true);
    window.addEventListener(type, () => (handlers += performance.now() - handlerStart), false);
  }
}

const idOf = (element: Element | null) => element?.getAttribute('data-focus-id') ?? element?.getAttribute('data-bench-id') ?? null;

// Key-down to focus applied, measured before either library sees the key.
window.addEventListener(
  'keydown',
  (event) => {
    if (!event.key.startsWith('Arrow')) return;
    state.moves.push({
      key: event.key,
      fromId: idOf(document.activeElement),
      down: performance.now(),
      traversalStart: null,
      traversalEnd: null,
      focus: null,
      committed: null,
      browserFocus: 0,
      focusCall: null,
      keyDone: null,
      reads: state.reads,
      hostReads: state.hostReads(),
      focusedId: null,
      renders: [],
      changes: [],
    });
  },
  true,
);
// Window, bubbling: after our key handling (window, capturing) and every microtask it queued.
window.addEventListener('keydown', (event) => {
  const move = state.moves.at(-1);
  if (event.key.startsWith('Arrow') && move) move.keyDone = performance.now();
});
document.addEventListener(
  'focusin',
  (event) => {
    const move = state.moves.at(-1);
    if (move && move.focus === null) {
      move.focus = performance.now();
      move.focusedId = idOf(event.target as Element);
    }
  },
  true,
);

// The commit that marks the new control focused: observers run right after the task that changed the page.
new MutationObserver((records) => {
  const move = state.moves.at(-1);
  if (!move || move.focus === null || move.committed !== null) return;
  if (records.some((record) => record.target instanceof Element && record.target.hasAttribute('data-focused'))) move.committed = performance.now();
}).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-focused'] });

/** The control an element belongs to, or what else it is. */
function ownerOf(node: Node): string {
  const element = node instanceof Element ? node : node.parentElement;
  if (element?.closest('[data-tvx-focus-visual]')) return 'focus layer';
  const control = element?.closest('[data-focus-id]');
  return control ? `control ${control.getAttribute('data-focus-id')}` : `page <${element?.tagName.toLowerCase() ?? '?'}>`;
}

function styleNames(text: string | null): Map<string, string> {
  const result = new Map<string, string>();
  for (const part of (text ?? '').split(';')) {
    const colon = part.indexOf(':');
    if (colon > 0) result.set(part.slice(0, colon).trim(), part.slice(colon + 1).trim());
  }
  return result;
}

if (profiling) {
  const changes = new MutationObserver((records) => {
    const move = state.moves.at(-1);
    if (!move) return;
    records.forEach((record, index) => {
      const owner = ownerOf(record.target);
      if (record.type === 'attributes' && record.attributeName === 'style') {
        // What this write changed: up to the next write of the same element's style, else its style now.
        const next = records.slice(index + 1).find((later) => later.target === record.target && later.type === 'attributes' && later.attributeName === 'style');
        const before = styleNames(record.oldValue);
        const after = styleNames(next ? next.oldValue : (record.target as Element).getAttribute('style'));
        const changed = [...new Set([...before.keys(), ...after.keys()])].filter((name) => before.get(name) !== after.get(name));
        for (const name of changed) move.changes.push(`${owner}: style ${name}`);
      } else if (record.type === 'attributes') {
        move.changes.push(`${owner}: ${record.attributeName}`);
      } else {
        move.changes.push(`${owner}: ${record.type}`);
      }
    });
  });
  const options = { subtree: true, attributes: true, attributeOldValue: true, childList: true, characterData: true };
  changes.observe(document.documentElement, options);
  // The lifted rings live in the focus layer's own tree.
  const layer = () => document.getElementById('tvx-focus-layer')?.shadowRoot;
  const watchLayer = () => {
    const root = layer();
    if (root) changes.observe(root, options);
    else requestAnimationFrame(watchLayer);
  };
  watchLayer();
}

const onCellRender = (id: string) => {
  const move = state.moves.at(-1);
  if (move && !move.renders.includes(id)) move.renders.push(id);
};

const cellStyle = (cell: BenchCell): CSSProperties => ({
  position: 'absolute',
  left: cell.left,
  top: cell.top,
  width: benchCell.width,
  height: benchCell.height,
  background: '#2a2d36',
  borderRadius: 4,
});

const byGroup = Array.from({ length: groups }, (_, g) => cells.filter((cell) => cell.groupIndex === g));

/** Ready 300 ms after mounting; ours once its bounded search has loaded (it comes apart from the first page). */
function Ready({ when = () => true }: { when?: () => boolean }) {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const check = () => {
      timer = setTimeout(() => {
        if (when()) state.ready = true;
        else check();
      }, 300);
    };
    check();
    return () => clearTimeout(timer);
  }, [when]);
  return null;
}

/** The page: the controls on it, or in a scroller as tall as the shelves. */
function BenchPage({ children }: { children: ReactNode }) {
  state.pageRenders += 1;
  if (layout.scrollHeight === null) return <>{children}</>;
  return (
    <div data-bench-scroller="" style={{ position: 'fixed', inset: 0, overflowY: 'auto', overflowX: 'hidden' }}>
      <div style={{ position: 'relative', height: layout.scrollHeight }}>
        {layout.headings.map((heading) => (
          <div key={heading.groupIndex} style={{ position: 'absolute', left: 24, top: heading.top + 8, color: '#c8ccd4', font: '16px sans-serif' }}>
            Shelf {heading.groupIndex + 1}
          </div>
        ))}
        {children}
      </div>
    </div>
  );
}

/** Times our traversal policy inside each move (the benchmark's own hook on the live controller). */
function TraversalProbe() {
  const controller = useFocusableController();
  useEffect(() => {
    if (controller === null) return;
    (window as unknown as { __benchController: unknown }).__benchController = controller;
    const policy = controller.policy;
    const inDirection = policy.inDirection.bind(policy);
    policy.inDirection = (...args) => {
      const move = state.moves.at(-1);
      const start = performance.now();
      const result = inDirection(...args);
      if (move && move.traversalStart === null) {
        move.traversalStart = start;
        move.traversalEnd = performance.now();
      }
      return result;
    };
    return () => {
      delete (policy as Partial<typeof policy>).inDirection;
    };
  }, [controller]);
  const loaded = useCallback(() => controller?.searchEngine != null, [controller]);
  return <Ready when={loaded} />;
}

function TvxCell({ cell }: { cell: BenchCell }) {
  return (
    <FocusableWidget
      id={cell.id}
      group={cell.group}
      row={cell.row}
      column={cell.column}
      isGroupEntryPoint={cell.groupIndex === 0 && cell.row === 0 && cell.column === 0}
      borderRadius={4}
      styleCss={cellStyle(cell)}
    >
      <span data-bench-cell={cell.id} />
    </FocusableWidget>
  );
}

/** One group's controls, as a page renders a section of its own. */
function TvxGroup({ group }: { group: readonly BenchCell[] }) {
  state.listRenders += 1;
  return (
    <>
      {group.map((cell) =>
        profiling ? (
          <Profiler key={cell.id} id={cell.id} onRender={onCellRender}>
            <TvxCell cell={cell} />
          </Profiler>
        ) : (
          <TvxCell key={cell.id} cell={cell} />
        ),
      )}
    </>
  );
}

function TvxBench() {
  return (
    <BenchPage>
      {byGroup.map((group, index) => (
        <TvxGroup key={index} group={group} />
      ))}
      <TraversalProbe />
    </BenchPage>
  );
}

function NoriginCell({ cell }: { cell: BenchCell }) {
  const { ref } = useFocusable({ focusKey: cell.id });
  return <div ref={ref} tabIndex={-1} data-bench-id={cell.id} style={cellStyle(cell)} />;
}

function NoriginGroup({ index, children }: { index: number; children: ReactNode }) {
  const { ref, focusKey } = useFocusable({ focusKey: `bench_${index}`, saveLastFocusedChild: true, trackChildren: false });
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        {children}
      </div>
    </FocusContext.Provider>
  );
}

/**
 * For a page without our library, which does not scroll by itself: on the
 * scrolling page the focused control is brought into view after the frame, as ours does.
 */
function useFollowFocus() {
  useEffect(() => {
    if (layout.scrollHeight === null) return;
    const follow = (event: FocusEvent) => {
      const target = event.target as Element;
      requestAnimationFrame(() => target.scrollIntoView({ block: 'center', inline: 'nearest' }));
    };
    document.addEventListener('focusin', follow);
    return () => document.removeEventListener('focusin', follow);
  }, []);
}

function NoriginBench() {
  useFollowFocus();
  useEffect(() => {
    void setNoriginFocus(cells[0]?.id ?? '');
  }, []);
  return (
    <BenchPage>
      {byGroup.map((group, index) => (
        <NoriginGroup key={index} index={index}>
          {group.map((cell) => (
            <NoriginCell key={cell.id} cell={cell} />
          ))}
        </NoriginGroup>
      ))}
      <Ready />
    </BenchPage>
  );
}

/** The nearest cell in each direction, from the layout's own coordinates (no layout reads). */
function neighbourTable(all: readonly BenchCell[]): Map<string, Partial<Record<string, BenchCell>>> {
  const table = new Map<string, Partial<Record<string, BenchCell>>>();
  const axes = { ArrowRight: [1, 0], ArrowLeft: [-1, 0], ArrowDown: [0, 1], ArrowUp: [0, -1] } as const;
  for (const from of all) {
    const entry: Partial<Record<string, BenchCell>> = {};
    for (const [key, [dx, dy]] of Object.entries(axes)) {
      let best: BenchCell | undefined;
      let bestScore = Infinity;
      for (const to of all) {
        const along = (to.left - from.left) * dx + (to.top - from.top) * dy;
        if (along <= 0) continue;
        const across = Math.abs((to.left - from.left) * dy + (to.top - from.top) * dx);
        const score = along + 2 * across;
        if (score < bestScore) {
          bestScore = score;
          best = to;
        }
      }
      entry[key] = best;
    }
    table.set(from.id, entry);
  }
  return table;
}

/** No library: an arrow key looks its neighbour up in a table made in advance and focuses it. */
function BareBench() {
  useFollowFocus();
  useEffect(() => {
    const table = neighbourTable(cells);
    const byId = new Map<string, HTMLElement>();
    for (const element of document.querySelectorAll<HTMLElement>('[data-bench-id]')) byId.set(element.getAttribute('data-bench-id') ?? '', element);
    byId.get(cells[0]?.id ?? '')?.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      const id = (document.activeElement as HTMLElement | null)?.getAttribute('data-bench-id');
      const next = id ? table.get(id)?.[event.key] : undefined;
      if (next === undefined) return;
      event.preventDefault();
      byId.get(next.id)?.focus({ preventScroll: true });
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);
  return (
    <BenchPage>
      {cells.map((cell) => (
        <div key={cell.id} tabIndex={-1} data-bench-id={cell.id} style={cellStyle(cell)} />
      ))}
      <Ready />
    </BenchPage>
  );
}

const container = document.getElementById('root');
if (container) {
  const root = createRoot(container);
  if (library === 'norigin') {
    initNorigin({ shouldFocusDOMNode: true, domNodeFocusOptions: { preventScroll: true } });
    root.render(<NoriginBench />);
  } else if (library === 'bare') {
    root.render(<BareBench />);
  } else {
    ourHost = new DomFocusHost();
    const input = createControllerInput({ window, clock: systemClock, frames: createFrameScheduler(systemClock, window), getGamepads: false });
    root.render(
      <StrictMode>
        <FocusableScope overlayManager={new FocusOverlayManager()} host={ourHost} keyboard={input.keyboard}>
          <TvxBench />
        </FocusableScope>
      </StrictMode>,
    );
  }
}
