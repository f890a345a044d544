import { type FocusPoint, type FocusRect, rectCentre } from '../core/focus_geometry';
import { type FocusHost, type FocusNode } from '../core/focus_host';
import { type FocusNodeInfo } from '../core/focus_node_info';

/**
 * Live rectangles read during one move, each node measured at most once.
 * A move creates one and drops it at its end, so layout is read only for
 * the nodes the move actually looks at.
 */
export class MoveGeometry {
  readonly #host: FocusHost;
  readonly #rects = new Map<FocusNode, FocusRect | null>();
  #reads = 0;

  constructor(host: FocusHost) {
    this.#host = host;
  }

  /** Host measurements made so far. */
  get reads(): number {
    return this.#reads;
  }

  /** The node's laid-out box, or null when it has none (or measuring threw). */
  measure(node: FocusNode): FocusRect | null {
    if (this.#rects.has(node)) return this.#rects.get(node) ?? null;
    let rect: FocusRect | null = null;
    this.#reads += 1;
    try {
      rect = this.#host.measure(node);
    } catch {
      rect = null;
    }
    this.#rects.set(node, rect);
    return rect;
  }

  /** Whether the node was measured during this move. */
  hasMeasured(node: FocusNode): boolean {
    return this.#rects.has(node);
  }

  /** The live rectangle, falling back to the one registered with the record. */
  liveRect(info: FocusNodeInfo): FocusRect {
    return this.measure(info.node) ?? info.rect;
  }

  centre(info: FocusNodeInfo): FocusPoint {
    return rectCentre(this.liveRect(info));
  }
}
