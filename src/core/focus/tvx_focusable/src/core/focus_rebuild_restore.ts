import { FrameRequests } from '../../../../../platform/frame_scheduler';
import { type FocusHost } from './focus_host';
import { type FocusIdentity } from './focus_identity';
import { type FocusNodeInfo } from './focus_node_info';
import { type FocusRegistry } from './focus_registry';

/** Frames a rebuilt subtree gets to register the control that had the focus again. */
const rebuildRestoreFrames = 10;

/**
 * Gives the focus back after the subtree that held it was built anew (a new
 * theme). While it is active, entry points and autofocus controls wait, so
 * the top bar's entry point cannot win over the control that had the focus.
 */
export class FocusRebuildRestore {
  readonly #host: FocusHost;
  readonly #registry: FocusRegistry;
  readonly #frames = new FrameRequests();
  #identity: FocusIdentity | null = null;

  constructor(deps: { host: FocusHost; registry: FocusRegistry }) {
    this.#host = deps.host;
    this.#registry = deps.registry;
  }

  /** A restore is under way: nothing else takes the focus. */
  get active(): boolean {
    return this.#identity !== null;
  }

  /**
   * Looks for the control of `identity` after every frame; once it is
   * registered and visible it gets the focus. After ten frames without it,
   * the group's remembered control, else the group's entry point, gets it.
   */
  restore(identity: FocusIdentity): void {
    const group = identity.group;
    if (group === null) return;
    this.#frames.cancelAll();
    this.#identity = identity;
    const registry = this.#registry;
    const shown = (info: FocusNodeInfo) => info.enabled && registry.isVisible(info);
    const find = (id: string) => registry.findByGroup(group).find((info) => info.id === id && shown(info));
    let frames = 0;
    const attempt = () => {
      const target = find(identity.id);
      if (target === undefined && ++frames < rebuildRestoreFrames) {
        this.#frames.request(this.#host, attempt);
        return;
      }
      const memory = registry.getGroupMemory(group);
      const fallback =
        target ??
        (memory === null ? undefined : find(memory.id)) ??
        registry.findByGroup(group).find((info) => info.isEntryPoint && shown(info));
      if (fallback !== undefined) registry.focus(fallback);
      // Steps that run later in this frame do not see that focus yet: they wait one frame more.
      this.#frames.request(this.#host, () => {
        this.#identity = null;
      });
    };
    this.#frames.request(this.#host, attempt);
  }

  dispose(): void {
    this.#frames.cancelAll();
    this.#identity = null;
  }
}
