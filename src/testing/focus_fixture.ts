/*
 * Builds a focus controller on a fake host, with helpers that place controls by coordinates and
 * move focus by direction. Placing a control makes a host node with a rectangle, describes both in
 * an info record and, unless told not to, registers that record under the control's key. The
 * search engine shares the host and reads the controller's own registry. A press navigates first
 * and then ends the host's event, and the focused label is read back from the host.
 */
import { type FocusRect } from '../core/focus/tvx_focusable/src/core/focus_geometry';
import { createFocusNodeInfo, type FocusNodeInfo, type HorizontalHandler } from '../core/focus/tvx_focusable/src/core/focus_node_info';
import { FocusableController, type FocusableControllerDeps } from '../core/focus/tvx_focusable/src/core/focusable_controller';
import { BoundedSearchEngine } from '../core/focus/tvx_focusable/src/navigation/bounded_search_engine';
import { type FocusDirection } from '../core/focus/tvx_focusable/src/navigation/focus_direction';
import { FocusOverlayManager } from '../core/focus/tvx_focusable/src/overlay/focus_overlay_manager';
import { FakeFocusHost, type FakeNode } from './fake_focus_host';

export interface FakeControlInit {
  /**
   * Left out, the group is 'page'; an explicit null stays null, so a control can be placed without
   * a group.
   */
  group?: string | null;
  row?: number;
  column?: number;
  /** [left, top, width, height]; 10 × 10 at the origin unless given. */
  at?: readonly [number, number, number?, number?];
  parent?: FakeNode;
  entry?: boolean;
  enabled?: boolean;
  handlesHorizontal?: boolean;
  horizontalHandler?: HorizontalHandler | null;
  /** Register at once (default true). */
  register?: boolean;
}

export interface FakeControl {
  readonly id: string;
  readonly key: object;
  readonly node: FakeNode;
  /**
   * Read when `register()` runs, so a test can replace it and register again under the same key.
   */
  info: FocusNodeInfo;
  register(): void;
  unregister(): void;
}

function rect(left: number, top: number, width = 10, height = 10): FocusRect {
  return { left, top, width, height };
}

export interface FocusFixtureOptions {
  /** False: a host that keeps no layout between moves. */
  layout?: boolean;
  /** 'plain': the policy's plain scan, as before the bounded search has loaded; else the bounded search. */
  search?: 'bounded' | 'plain';
}

/** A controller over a fake host with helpers to place controls and press keys. */
export function createFocusFixture(deps: Partial<Omit<FocusableControllerDeps, 'host'>> = {}, options: FocusFixtureOptions = {}) {
  const host = new FakeFocusHost(undefined, { layout: options.layout ?? true });
  const overlayManager = deps.overlayManager ?? new FocusOverlayManager();
  // `host` and `overlayManager` follow the spread, so the controller uses the very instances the
  // fixture returns.
  const controller = new FocusableController({ ...deps, host, overlayManager });
  const registry = controller.registry;
  // The callback reads the registry at each call, so controls registered after this point are
  // included.
  const engine = options.search === 'plain' ? null : new BoundedSearchEngine({ host, records: () => registry.registeredNodes });
  if (engine !== null) controller.setSearchEngine(engine);

  function control(id: string, init: FakeControlInit = {}): FakeControl {
    const node = host.node(id, init.parent ?? host.root);
    // `at: [20, 0]` leaves width and height undefined, which gives a 10 × 10 rectangle at 20, 0.
    const [left, top, width, height] = init.at ?? [0, 0];
    node.rect = rect(left, top, width ?? 10, height ?? 10);
    // A new object each time, so two controls with the same id still have distinct keys.
    const key = { id };
    const result: FakeControl = {
      id,
      key,
      node,
      info: createFocusNodeInfo({
        key,
        node,
        id,
        group: init.group === undefined ? 'page' : init.group,
        rect: node.rect,
        row: init.row ?? -1,
        column: init.column ?? -1,
        enabled: init.enabled ?? true,
        isEntryPoint: init.entry ?? false,
        handlesHorizontal: init.handlesHorizontal ?? false,
        horizontalHandler: init.horizontalHandler ?? null,
      }),
      register: () => controller.register(key, result.info),
      unregister: () => controller.unregister(key),
    };
    if (init.register ?? true) result.register();
    return result;
  }

  /** One press through the controls' hand-over; the focus request is applied afterwards. */
  function press(direction: FocusDirection): boolean {
    const result = controller.navigate(direction, { delegateIfUnregistered: true });
    host.endEvent();
    return result;
  }

  function focused(): string | null {
    return host.primary?.label ?? null;
  }

  // `engine` and `layout` are both null under the plain search.
  return { host, clock: host.clock, overlayManager, controller, registry, engine, layout: engine?.cache ?? null, control, press, focused };
}

export type FocusFixture = ReturnType<typeof createFocusFixture>;
