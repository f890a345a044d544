import { useEffect, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import { debugLog, describeError } from '../../platform/debug_log';
import { useFocusableController } from '../focus/tvx_focusable';
import { cssColor, NeutralColors } from '../theme/app_colors';
import { useAppColors } from '../theme/theme_scope';

/** The code of one view (a page), loaded on demand and kept once loaded. */
export interface PageLoader<P extends object = object> {
  /** The view once its code has arrived, else null. */
  readonly component: ComponentType<P> | null;
  /**
   * Starts loading unless loaded or loading; resolves when the load has
   * settled. A failed load is logged and never rejects; the next call tries again.
   */
  preload(): Promise<void>;
  /** Told once, when the view has arrived. */
  subscribe(listener: () => void): () => void;
}

/** A loader for the view that `load` imports (a dynamic `import()`); `name` is for the log. */
export function pageLoader<P extends object = object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  log: (line: string) => void = debugLog,
): PageLoader<P> {
  let component: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  return {
    get component() {
      return component;
    },
    preload() {
      if (component) return Promise.resolve();
      loading ??= load().then(
        (loaded) => {
          component = loaded;
          for (const listener of [...listeners]) listener();
        },
        (error: unknown) => {
          loading = null;
          log(`[Router] loading ${name} failed: ${describeError(error)}`);
        },
      );
      return loading;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** What a page shows while its code is loading: the page background and nothing to focus. */
function PageLoadingPlaceholder() {
  const { isLight } = useAppColors();
  return (
    <section
      data-testid="page-loading"
      aria-busy="true"
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(isLight ? NeutralColors.pageBackground.light : NeutralColors.pageBackground.dark),
      }}
    />
  );
}

/**
 * The loader's view once loaded, else null (the caller re-renders when it
 * arrives). While `wanted`, a view not yet loaded is loaded.
 */
export function useLoadedView<P extends object>(loader: PageLoader<P>, wanted = true): ComponentType<P> | null {
  const View = useSyncExternalStore(
    loader.subscribe,
    () => loader.component,
    () => loader.component,
  );
  useEffect(() => {
    if (wanted && !View) void loader.preload();
  }, [loader, View, wanted]);
  return View;
}

/**
 * Frames an arriving page's controls get to register before it stops looking
 * for its entry point: about two seconds, for pages whose parts load apart.
 */
const entryPointSearchFrames = 120;

/**
 * A page whose code loads on demand: the page at once when it is loaded
 * (a preloaded page never shows the placeholder), else the placeholder
 * until it arrives. The shell's own controls (the top bar) take the focus
 * meanwhile, so a page that arrives late hands it to its remembered control
 * or entry point.
 */
export function LazyPage({ loader }: { loader: PageLoader }) {
  const Page = useLoadedView(loader);
  const [arrivesLate] = useState(() => loader.component === null);
  const container = useRef<HTMLDivElement>(null);
  const controller = useFocusableController();
  useEffect(() => {
    if (!Page || !arrivesLate || !controller) return;
    let live = true;
    let frames = 0;
    const shellFocus = controller.host.primaryFocus();
    // Controls register a frame or two after they mount: look again after each frame, for a while.
    const attempt = () => {
      if (!live || !container.current) return;
      // Focus moved on meanwhile (the user, or the page itself): that focus stands.
      const focus = controller.host.primaryFocus();
      if (shellFocus !== null && focus !== shellFocus) return;
      // Controls that cannot take focus yet (the page covered by the drawer or a dialog) do not count.
      if (controller.focusEntryWithin(container.current) || ++frames >= entryPointSearchFrames) return;
      controller.afterFrame(attempt);
    };
    controller.afterFrame(attempt);
    return () => {
      live = false;
    };
  }, [Page, arrivesLate, controller]);
  return (
    <div ref={container} style={{ display: 'contents' }}>
      {Page ? <Page /> : <PageLoadingPlaceholder />}
    </div>
  );
}
