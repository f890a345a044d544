import { type FocusHost } from '../core/focus_host';
import { type FocusNodeInfo } from '../core/focus_node_info';
import { DirectionalSearch } from './directional_search';
import { FocusGroupIndex } from './group_index';
import { GroupLayoutCache } from './group_layout_cache';
import { type MoveSearchContext, type MoveSearchEngine } from './move_search';

/**
 * The bounded search with the layout it keeps between moves: a move
 * measures only the controls that can still win, nearest groups first.
 */
export class BoundedSearchEngine implements MoveSearchEngine {
  readonly cache: GroupLayoutCache;
  readonly #groups: FocusGroupIndex;

  /** `records`: the registry's records in registration order. */
  constructor(deps: { host: FocusHost; records: () => readonly FocusNodeInfo[] }) {
    this.#groups = new FocusGroupIndex(deps.records);
    this.cache = new GroupLayoutCache({ host: deps.host, groups: this.#groups });
  }

  find(ctx: MoveSearchContext): FocusNodeInfo | null {
    const groups = this.#groups;
    const search = new DirectionalSearch(
      {
        ...ctx,
        membersOf: (group) => groups.membersOf(group),
        groupNames: () => groups.groupNames(),
        sequenceOf: (info) => groups.sequenceOf(info),
      },
      this.cache.view(),
    );
    return search.run();
  }

  start(): void {
    this.cache.start();
  }

  stop(): void {
    this.cache.stop();
  }

  noteChange(): void {
    this.#groups.noteChange();
    this.cache.scheduleRefresh();
  }

  dispose(): void {
    this.cache.dispose();
  }
}
