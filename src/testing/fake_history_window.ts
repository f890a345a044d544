import { type HistoryPort, type HistoryWindow } from '../core/router/browser_history';

interface Entry {
  state: unknown;
  url: string;
}

/** One document's session history; `go` only queues, as a browser traverses later. */
class FakeHistory implements HistoryPort {
  readonly entries: Entry[];
  index = 0;
  /** Traversals asked for with `go`, not yet run. */
  readonly queued: number[] = [];

  constructor(first: Entry) {
    this.entries = [first];
  }

  get current(): Entry {
    const entry = this.entries[this.index];
    if (!entry) throw new Error(`no entry at ${this.index}`);
    return entry;
  }

  get state(): unknown {
    return this.current.state;
  }

  pushState(state: unknown, _unused: string, url: string): void {
    this.entries.splice(this.index + 1, this.entries.length, { state: structuredClone(state), url });
    this.index += 1;
  }

  replaceState(state: unknown, _unused: string, url: string): void {
    this.entries[this.index] = { state: structuredClone(state), url };
  }

  go(delta: number): void {
    this.queued.push(delta);
  }
}

/**
 * A window with the session history of one document: `history.go` traverses
 * when `flush()` runs, while `back()`/`forward()` stand for the browser's own
 * buttons. Every traversal fires popstate; pushState drops the entries ahead.
 */
export class FakeHistoryWindow implements HistoryWindow {
  readonly history: FakeHistory;
  readonly location: { search: string };
  readonly #listeners = new Set<(event: { readonly state: unknown }) => void>();

  constructor(url = '/', state: unknown = null) {
    const [path = '/', search = ''] = url.split('?');
    this.history = new FakeHistory({ state, url: path });
    this.location = { search: search ? `?${search}` : '' };
  }

  /** The current address. */
  get url(): string {
    return this.history.current.url;
  }

  /** Every entry's address, oldest first. */
  get urls(): string[] {
    return this.history.entries.map((entry) => entry.url);
  }

  get index(): number {
    return this.history.index;
  }

  addEventListener(_type: 'popstate', listener: (event: { readonly state: unknown }) => void): void {
    this.#listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: { readonly state: unknown }) => void): void {
    this.#listeners.delete(listener);
  }

  /** The browser's Back button. */
  back(): void {
    this.#traverse(-1);
  }

  /** The browser's Forward button. */
  forward(): void {
    this.#traverse(1);
  }

  /** Runs the traversals the page asked for, and those they lead to. */
  flush(): void {
    for (let delta = this.history.queued.shift(); delta !== undefined; delta = this.history.queued.shift()) this.#traverse(delta);
  }

  #traverse(delta: number): void {
    const history = this.history;
    const target = history.index + delta;
    if (delta === 0 || target < 0 || target >= history.entries.length) return;
    history.index = target;
    const state = history.current.state;
    for (const listener of [...this.#listeners]) listener({ state });
  }
}
