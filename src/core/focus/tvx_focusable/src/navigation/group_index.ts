import { type FocusNodeInfo } from '../core/focus_node_info';

/**
 * The registry's records by group, in registration order, built again on
 * first use after the registry changed. Every rebuild gives all groups a new
 * version: a page that registers controls changes its layout anyway.
 */
export class FocusGroupIndex {
  readonly #records: () => readonly FocusNodeInfo[];
  #stale = true;
  #version = 0;
  #groups = new Map<string | null, FocusNodeInfo[]>();
  #sequence = new Map<FocusNodeInfo, number>();

  constructor(records: () => readonly FocusNodeInfo[]) {
    this.#records = records;
  }

  /** A record was registered, registered anew or removed. */
  noteChange(): void {
    this.#stale = true;
  }

  /** One group's records in registration order. */
  membersOf(group: string | null): readonly FocusNodeInfo[] {
    return this.#fresh().get(group) ?? [];
  }

  groupNames(): Iterable<string | null> {
    return this.#fresh().keys();
  }

  /** Changes whenever the group's records may have changed. */
  groupVersion(_group: string | null): number {
    this.#fresh();
    return this.#version;
  }

  /** The record's place in registration order. */
  sequenceOf(info: FocusNodeInfo): number {
    this.#fresh();
    return this.#sequence.get(info) ?? Number.MAX_SAFE_INTEGER;
  }

  #fresh(): ReadonlyMap<string | null, FocusNodeInfo[]> {
    if (!this.#stale) return this.#groups;
    this.#stale = false;
    this.#version += 1;
    this.#groups = new Map();
    this.#sequence = new Map();
    this.#records().forEach((info, index) => {
      this.#sequence.set(info, index);
      const members = this.#groups.get(info.group);
      if (members === undefined) this.#groups.set(info.group, [info]);
      else members.push(info);
    });
    return this.#groups;
  }
}
