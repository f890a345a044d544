/*
 * Scrolls nested containers so that a target ends up as near their centres as their ranges allow.
 * One pass up the ancestors measures every scroller and fixes its end position before anything
 * moves; then each scroller that has to move gets its own frame-driven animation. The `running`
 * map links separate calls, so that two animations do not fight over one scroller.
 */
import { type Clock } from '../../../../../platform/clock';
import { type FrameScheduler } from '../../../../../platform/frame_scheduler';
import { applyCurve } from './focus_curves';

export interface EnsureVisibleOptions {
  clock: Clock;
  frames: FrameScheduler;
  /** 0 jumps at once. */
  durationMs: number;
}

/**
 * Both ends are fixed when the call is made; layout changes during the animation are not taken
 * into account.
 */
interface ScrollAnimation {
  readonly element: Element;
  readonly fromTop: number;
  readonly fromLeft: number;
  readonly toTop: number;
  readonly toLeft: number;
}

/**
 * Holds the cancel function of each scroller's current animation. Weak keys let removed elements
 * be collected.
 */
const running = new WeakMap<Element, () => void>();

function isScrollable(element: Element, axis: 'x' | 'y'): boolean {
  const style = getComputedStyle(element);
  const overflow = axis === 'y' ? style.overflowY : style.overflowX;
  // Containers with hidden overflow are skipped, even though script could scroll them.
  if (overflow !== 'auto' && overflow !== 'scroll') return false;
  return axis === 'y' ? element.scrollHeight > element.clientHeight : element.scrollWidth > element.clientWidth;
}

/**
 * A negative `max` counts as 0. With a `max` of 300, -20 gives 0 and 350 gives 300.
 */
function clamp(value: number, max: number): number {
  return Math.max(0, Math.min(Math.max(0, max), value));
}

/**
 * Centres the element in each of its scrollable ancestors, innermost first,
 * with an ease-out over `durationMs`. The window itself (the document's
 * scrolling element) is never scrolled. A new call on the same scroller
 * replaces its running animation. Returns the cancellation.
 */
export function ensureVisible(target: Element, options: EnsureVisibleOptions): () => void {
  const document = target.ownerDocument;
  const root = document.scrollingElement ?? document.documentElement;
  const box = target.getBoundingClientRect();
  let centreX = box.left + box.width / 2;
  let centreY = box.top + box.height / 2;
  const animations: ScrollAnimation[] = [];
  for (let element = target.parentElement; element !== null; element = element.parentElement) {
    if (element === root || element === document.body || element === document.documentElement) break;
    const scrollY = isScrollable(element, 'y');
    const scrollX = isScrollable(element, 'x');
    if (!scrollY && !scrollX) continue;
    const frame = element.getBoundingClientRect();
    const fromTop = element.scrollTop;
    const fromLeft = element.scrollLeft;
    // The viewport of the scroller (inside its borders).
    const viewTop = frame.top + element.clientTop;
    const viewLeft = frame.left + element.clientLeft;
    // Example: scrolled to 100, view height 400, target centre 500 below the view's top: 100 + 500
    // - 200 = 400. If the content is 700 high, the limit is 300, so `toTop` is 300 and `centreY`
    // drops by 200 for the outer scrollers.
    const toTop = scrollY
      ? clamp(fromTop + (centreY - viewTop) - element.clientHeight / 2, element.scrollHeight - element.clientHeight)
      : fromTop;
    const toLeft = scrollX
      ? clamp(fromLeft + (centreX - viewLeft) - element.clientWidth / 2, element.scrollWidth - element.clientWidth)
      : fromLeft;
    // Outer scrollers see the target where the inner ones will have put it.
    centreY -= toTop - fromTop;
    centreX -= toLeft - fromLeft;
    if (toTop !== fromTop || toLeft !== fromLeft) animations.push({ element, fromTop, fromLeft, toTop, toLeft });
  }

  const cancels = animations.map((animation) => animate(animation, options));
  return () => {
    for (const cancel of cancels) cancel();
  };
}

function animate(animation: ScrollAnimation, options: EnsureVisibleOptions): () => void {
  const { element } = animation;
  // Stops the earlier animation where it stands. The start position was read from the live scroll
  // offset, so the new one continues from there without a jump.
  running.get(element)?.();
  const place = (t: number) => {
    element.scrollTop = animation.fromTop + (animation.toTop - animation.fromTop) * t;
    element.scrollLeft = animation.fromLeft + (animation.toLeft - animation.fromLeft) * t;
  };
  // Returning here also keeps a zero duration out of the division in `step`.
  if (options.durationMs <= 0) {
    place(1);
    return () => {};
  }
  const start = options.clock.now();
  let cancelFrame: () => void = () => {};
  let cancelled = false;
  const cancel = () => {
    cancelled = true;
    cancelFrame();
    // A caller may still hold the cancel function of a replaced animation. The comparison keeps it
    // from deleting the newer animation's entry.
    if (running.get(element) === cancel) running.delete(element);
  };
  const step = () => {
    if (cancelled) return;
    // With a duration of 200, 50 ms gives 0.25, and a late frame at 230 ms is capped at 1. The
    // curve returns exactly 1 there, so the last step lands on the target position.
    const progress = Math.min(1, (options.clock.now() - start) / options.durationMs);
    place(applyCurve('easeOut', progress));
    if (progress < 1) cancelFrame = options.frames.requestFrame(step);
    else cancel();
  };
  running.set(element, cancel);
  cancelFrame = options.frames.requestFrame(step);
  return cancel;
}
