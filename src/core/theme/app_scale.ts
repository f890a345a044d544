/** A width and a height in CSS pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The design canvas every size in the app is written for. */
const designCanvas: Size = Object.freeze({ width: 1920, height: 1080 });

const designAspect = 16 / 9;
// 0.38888888888888884 in double precision.
const aspectSpan = 19.5 / 9 - 16 / 9;
const maxWideBoost = 0.12;

function resolvedSide(given: number | undefined, screen: number): number {
  return given === undefined || !Number.isFinite(given) ? screen : given;
}

/**
 * Scale factors from the 1920 x 1080 design canvas to the screen. `screen`
 * is the view's media size (the window; see `useMediaSize()`); a given size
 * overrides it, side by side, where that side is finite.
 */
export const AppScale = Object.freeze({
  /** The size to scale for: `size` or the screen, a non-finite side replaced by the screen's. */
  resolvedSize(screen: Size, size?: Size | null): Size {
    return {
      width: resolvedSide(size?.width, screen.width),
      height: resolvedSide(size?.height, screen.height),
    };
  },

  /** The plain fit factor min(w / 1920, h / 1080); 0 for an empty size. */
  fitFactor(screen: Size, size?: Size | null): number {
    const w = resolvedSide(size?.width, screen.width);
    const h = resolvedSide(size?.height, screen.height);
    if (!(w > 0) || !(h > 0)) return 0;
    return Math.min(w / designCanvas.width, h / designCanvas.height);
  },

  /**
   * The factor for every size in the app. Up to 16:9 it is the fit factor;
   * wider screens grow it linearly with the aspect ratio, up to 12 % at
   * 19.5:9 and beyond, never above the width's own ratio. 0 for an empty size.
   */
  adaptiveFactor(screen: Size, availableSize?: Size | null): number {
    const w = resolvedSide(availableSize?.width, screen.width);
    const h = resolvedSide(availableSize?.height, screen.height);
    if (!(w > 0) || !(h > 0)) return 0;
    const widthScale = w / designCanvas.width;
    const base = Math.min(widthScale, h / designCanvas.height);
    const aspect = w / h;
    if (aspect <= designAspect) return base;
    const t = Math.min(1, Math.max(0, (aspect - designAspect) / aspectSpan));
    return Math.min(widthScale, base * (1 + maxWideBoost * t));
  },
});
