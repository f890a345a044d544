import { type FocusDirection } from './focus_direction';

export interface DirectionalFallback {
  /** Applies to current groups whose names start with this. */
  readonly prefix: string;
  readonly targetGroup: string;
  readonly direction: FocusDirection;
}

/** Isolated groups, exclusive prefix pairs and directional fallbacks between focus groups. */
export class GroupIsolationRules {
  readonly isolatedGroups: ReadonlySet<string>;
  readonly exclusivePrefixPairs: ReadonlyArray<readonly [string, string]>;
  readonly directionalFallbacks: ReadonlyArray<DirectionalFallback>;

  constructor(
    init: {
      isolatedGroups?: Iterable<string>;
      exclusivePrefixPairs?: ReadonlyArray<readonly [string, string]>;
      directionalFallbacks?: ReadonlyArray<DirectionalFallback>;
    } = {},
  ) {
    this.isolatedGroups = new Set(init.isolatedGroups ?? []);
    this.exclusivePrefixPairs = Object.freeze([...(init.exclusivePrefixPairs ?? [])]);
    this.directionalFallbacks = Object.freeze([...(init.directionalFallbacks ?? [])]);
  }

  static readonly none = new GroupIsolationRules();
}
