import { type Clock, type TimerHandle } from '../../platform/clock';
import { ControllerKey, type ControllerKeyEvent } from '../input/controller_keys';
import { FrameRequests, type FrameScheduler } from '../../platform/frame_scheduler';
import { AnimationController } from './animation_controller';

/** Opening and closing time of the drawer. */
export const drawerAnimationMs = 250;
/** Menu-button toggles within this time of the last one are swallowed. */
const drawerToggleLockMs = 200;

/** What the shell frame pops: the router (or null when it cannot be found). */
interface ScaffoldPopTarget {
  canPop(): boolean;
  pop(): boolean;
}

export interface AppScaffoldStateDeps {
  readonly clock: Clock;
  /** The frames the drawer animates on. */
  readonly frames: FrameScheduler;
  /** The group of the registered control that has primary focus, or null. */
  readonly currentFocusGroup: () => string | null;
  /** False while a dialog or another route lies above the shell. */
  readonly isShellRouteCurrent: () => boolean;
  readonly router: () => ScaffoldPopTarget | null;
  /** Goes to the path (the router's go). */
  readonly navigate: (path: string) => void;
  /** The path shown now. */
  readonly currentPath: () => string;
  /**
   * Runs one frame after the drawer has left the tree because another
   * section was chosen: focuses the new page's remembered control or entry point.
   */
  readonly focusChosenSection: () => void;
}

const menuKeys: ReadonlySet<ControllerKey> = new Set([
  ControllerKey.gameButtonMode,
  ControllerKey.gameButtonStart,
  ControllerKey.gameButtonSelect,
]);

/**
 * The shell frame's state: the drawer (in the tree from opening until a
 * closing run completes), the menu-button toggle lock, and the global key
 * and back handling. Free of React; the frame view renders from it.
 */
export class AppScaffoldState {
  readonly drawerAnimation: AnimationController;
  readonly #deps: AppScaffoldStateDeps;
  readonly #listeners = new Set<() => void>();
  #drawerOpen = false;
  #sectionChosen = false;
  #toggleLocked = false;
  #toggleLockTimer: TimerHandle | undefined;
  readonly #frames = new FrameRequests();

  constructor(deps: AppScaffoldStateDeps) {
    this.#deps = deps;
    this.drawerAnimation = new AnimationController({ duration: drawerAnimationMs, clock: deps.clock, frames: deps.frames });
  }

  /** True while the drawer is in the tree (opening, open or closing). */
  get drawerOpen(): boolean {
    return this.#drawerOpen;
  }

  get toggleLocked(): boolean {
    return this.#toggleLocked;
  }

  /**
   * The drawer is closing because another section was chosen: its region
   * gives back no focus, since the new page's entry point takes it.
   * Cleared when the drawer opens again.
   */
  get sectionChosen(): boolean {
    return this.#sectionChosen;
  }

  /** Calls `listener` when `drawerOpen` or `sectionChosen` changes. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  openDrawer(): void {
    this.#frames.cancelAll();
    this.#setSectionChosen(false);
    this.#setDrawerOpen(true);
    this.drawerAnimation.forward();
  }

  /** The drawer leaves the tree only when the reverse run completes. */
  closeDrawer(): void {
    this.drawerAnimation.reverse(() => {
      this.#setDrawerOpen(false);
      if (this.#sectionChosen) this.#frames.request(this.#deps.frames, () => this.#deps.focusChosenSection());
    });
  }

  /**
   * Closes the drawer and goes to `path` at once, without waiting for the
   * animation. Another section than the one shown gets the focus once the
   * drawer has gone; the one shown gets back the focus the drawer took.
   */
  onNavigate(path: string): void {
    if (this.#drawerOpen && path !== this.#deps.currentPath()) this.#setSectionChosen(true);
    this.closeDrawer();
    this.#deps.navigate(path);
  }

  /** The frame's global key handler; true when it acted on the event. */
  handleGlobalKey(event: ControllerKeyEvent): boolean {
    if (event.phase !== 'down') return false;
    if (!this.#deps.isShellRouteCurrent()) return false;
    if (menuKeys.has(event.key)) {
      if (this.#toggleLocked) return true;
      this.#toggleLocked = true;
      this.#deps.clock.clearTimeout(this.#toggleLockTimer);
      this.#toggleLockTimer = this.#deps.clock.setTimeout(() => {
        this.#toggleLocked = false;
        this.#toggleLockTimer = undefined;
      }, drawerToggleLockMs);
      if (this.#drawerOpen) this.closeDrawer();
      else this.openDrawer();
      return true;
    }
    if (event.key === ControllerKey.gameButtonB || event.key === ControllerKey.escape) {
      const group = this.#deps.currentFocusGroup();
      if (group !== null && group.startsWith('tab_')) return false;
      this.handleBackPress();
      return true;
    }
    return false;
  }

  /** Back: close the drawer, else pop a page, else open the drawer. */
  handleBackPress(): void {
    if (this.#drawerOpen) {
      this.closeDrawer();
      return;
    }
    if (this.popSubPageIfPossible()) return;
    this.openDrawer();
  }

  popSubPageIfPossible(): boolean {
    let router: ScaffoldPopTarget | null;
    try {
      router = this.#deps.router();
    } catch {
      router = null;
    }
    if (router && router.canPop()) return router.pop();
    return false;
  }

  /** Cancels the lock timer and stops the animation; the state may be used again. */
  deactivate(): void {
    this.#frames.cancelAll();
    this.drawerAnimation.stop();
    this.#deps.clock.clearTimeout(this.#toggleLockTimer);
    this.#toggleLockTimer = undefined;
    this.#toggleLocked = false;
  }

  dispose(): void {
    this.deactivate();
    this.drawerAnimation.dispose();
    this.#listeners.clear();
  }

  #setDrawerOpen(open: boolean): void {
    if (this.#drawerOpen === open) return;
    this.#drawerOpen = open;
    this.#notify();
  }

  #setSectionChosen(chosen: boolean): void {
    if (this.#sectionChosen === chosen) return;
    this.#sectionChosen = chosen;
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
