import { type FocusRect, zeroRect } from './focus_geometry';
import { type FocusNode } from './focus_host';

/**
 * The registry key of a control: any object the control owns for its whole
 * life (the React binding uses a token object per mounted control).
 */
export type FocusKey = object;

/**
 * Runs the behaviour's horizontal step through the control's hold-to-repeat
 * logic; null counts as handled.
 */
export type HorizontalHandler = (isRight: boolean) => boolean | null;

/** What one registered control hands to the registry. */
export interface FocusNodeInfo {
  readonly key: FocusKey;
  /** Bounds at registration; the zero rectangle when not laid out yet. */
  readonly rect: FocusRect;
  readonly horizontalHandler: HorizontalHandler | null;
  /** Grid row inside the group; -1 = none. */
  readonly row: number;
  /** Grid column inside the group; -1 = none. */
  readonly column: number;
  readonly group: string | null;
  readonly enabled: boolean;
  readonly isEntryPoint: boolean;
  readonly handlesHorizontal: boolean;
  readonly id: string;
  /** The control's own focus node (for the DOM host, its focusable element). */
  readonly node: FocusNode;
}

export interface FocusNodeInfoInit {
  key: FocusKey;
  node: FocusNode;
  id: string;
  group?: string | null;
  rect?: FocusRect;
  row?: number | null;
  column?: number | null;
  enabled?: boolean;
  isEntryPoint?: boolean;
  handlesHorizontal?: boolean;
  horizontalHandler?: HorizontalHandler | null;
}

/** Builds a frozen record with the defaults of an unplaced, enabled control. */
export function createFocusNodeInfo(init: FocusNodeInfoInit): FocusNodeInfo {
  return Object.freeze({
    key: init.key,
    rect: init.rect ?? zeroRect,
    horizontalHandler: init.horizontalHandler ?? null,
    row: init.row ?? -1,
    column: init.column ?? -1,
    group: init.group ?? null,
    enabled: init.enabled ?? true,
    isEntryPoint: init.isEntryPoint ?? false,
    handlesHorizontal: init.handlesHorizontal ?? false,
    id: init.id,
    node: init.node,
  });
}
