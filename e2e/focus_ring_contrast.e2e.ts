import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { e2eBrowser } from './support/page';
import { contrastRatio, pixelAt, type Pixels, screenshotPixels } from './support/pixels';

const browser = e2eBrowser();
afterAll(() => browser.close());

/** Longer than the 200 ms focus-scale transition. */
const settleMs = 300;

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

interface RingGeometry {
  /** The ring's outer box. */
  readonly outer: Box;
  /** The control's box, scaled as it is while focused. */
  readonly control: Box;
  /** The drawn ring width and outer corner radius, in screen pixels. */
  readonly width: number;
  readonly radius: number;
}

async function expectFocus(page: Page, id: string): Promise<void> {
  await page.waitForFunction((want) => document.activeElement?.getAttribute('data-focus-id') === want, id, { timeout: 15_000 });
}

/** Holds the focused control's breathing pulse at its peak and measures its ring (in place or lifted). */
async function ringAtPeak(page: Page, id: string): Promise<RingGeometry> {
  await expectFocus(page, id);
  await page.waitForTimeout(settleMs);
  return page.evaluate((focusId) => {
    const control = document.querySelector(`[data-focus-id="${focusId}"]`) as HTMLElement;
    const ring = (control.querySelector(':scope > [data-tvx-focus-ring]') ??
      document.querySelector('#tvx-focus-layer')?.shadowRoot?.querySelector('[data-tvx-focus-ring="lifted"]')) as HTMLElement;
    for (const animation of ring.getAnimations()) {
      animation.pause();
      // The end of the first, rising half-cycle: full intensity.
      animation.currentTime = Number(animation.effect?.getTiming().duration ?? 0);
    }
    const box = ring.getBoundingClientRect();
    const scale = box.width / ring.offsetWidth;
    const style = getComputedStyle(ring);
    const c = control.getBoundingClientRect();
    return {
      outer: { left: box.left, top: box.top, right: box.right, bottom: box.bottom },
      control: { left: c.left, top: c.top, right: c.right, bottom: c.bottom },
      width: parseFloat(style.borderTopWidth) * scale,
      radius: parseFloat(style.borderTopLeftRadius) * scale,
    };
  }, id);
}

/** Space between the control's edge and the ring's inner edge, the smallest of the four sides. */
function ringGap({ outer, control, width }: RingGeometry): number {
  return Math.min(
    control.top - (outer.top + width),
    control.left - (outer.left + width),
    outer.bottom - width - control.bottom,
    outer.right - width - control.right,
  );
}

/** Pixel positions along the four straight edges of the ring, away from its corners, in a band `from`..`to` px inside the outer edge. */
function edgeBands(ring: RingGeometry, from: number, to: number): Array<Array<[number, number]>> {
  const { outer, radius } = ring;
  const cells = (a: number, b: number) => {
    const list: number[] = [];
    for (let v = Math.floor(a); v < Math.ceil(b); v += 1) list.push(v);
    return list;
  };
  const margin = Math.ceil(radius) + 2;
  const positions: Array<Array<[number, number]>> = [];
  for (let x = Math.ceil(outer.left) + margin; x < Math.floor(outer.right) - margin; x += 1) {
    positions.push(cells(outer.top + from, outer.top + to).map((y) => [x, y]));
    positions.push(cells(outer.bottom - to, outer.bottom - from).map((y) => [x, y]));
  }
  for (let y = Math.ceil(outer.top) + margin; y < Math.floor(outer.bottom) - margin; y += 1) {
    positions.push(cells(outer.left + from, outer.left + to).map((x) => [x, y]));
    positions.push(cells(outer.right - to, outer.right - from).map((x) => [x, y]));
  }
  return positions;
}

/**
 * The focused control's ring at its pulse's peak against the same pixels once
 * the focus is gone: the lowest, over every position along the ring, of the
 * contrast of its best-covered ring pixel; and the highest change in the
 * middle of the gap between ring and control.
 */
async function measureRing(page: Page, id: string): Promise<{ ringContrast: number; gapChange: number; gap: number }> {
  const ring = await ringAtPeak(page, id);
  const clip = {
    x: Math.floor(ring.outer.left) - 4,
    y: Math.floor(ring.outer.top) - 4,
    width: Math.ceil(ring.outer.right - ring.outer.left) + 8,
    height: Math.ceil(ring.outer.bottom - ring.outer.top) + 8,
  };
  const focused = await screenshotPixels(page, clip);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.waitForTimeout(settleMs);
  const unfocused = await screenshotPixels(page, clip);
  const contrastAt = ([x, y]: [number, number], a: Pixels, b: Pixels) =>
    contrastRatio(pixelAt(a, x - clip.x, y - clip.y), pixelAt(b, x - clip.x, y - clip.y));
  const gap = ringGap(ring);
  const ringContrast = Math.min(
    ...edgeBands(ring, 0, ring.width).map((band) => Math.max(...band.map((p) => contrastAt(p, focused, unfocused)))),
  );
  const middle = ring.width + gap / 2;
  const gapChange = Math.max(
    ...edgeBands(ring, middle - 0.5, middle + 0.5).flatMap((band) => band.map((p) => contrastAt(p, focused, unfocused))),
  );
  return { ringContrast, gapChange, gap };
}

describe('the focus ring next to an accent fill (dark set, red palette)', () => {
  it.each([
    ['the welcome page Enter button', '/', {}, 'welcome.enter'],
    ['a selected language row', '/help/language', { 'app.language.key': 'en', hasSeenWelcome: true }, 'settings.language.en'],
  ])('%s: 3 px of background between fill and ring; the ring at 3:1 or more against the same pixels unfocused', async (_label, path, preferences, id) => {
    const page = await browser.open(path, { preferences });
    const { ringContrast, gapChange, gap } = await measureRing(page, id);
    // 3 design px at 1920×1080, scaled with the control.
    expect(gap).toBeGreaterThanOrEqual(2.9);
    expect(gapChange).toBeLessThan(1.3);
    expect(ringContrast).toBeGreaterThanOrEqual(3);
  });

  it('a row without the accent fill keeps its ring right at its edge', async () => {
    const page = await browser.open('/help/language', { preferences: { 'app.language.key': 'en', hasSeenWelcome: true } });
    await expectFocus(page, 'settings.language.en');
    await page.keyboard.press('ArrowDown');
    const ring = await ringAtPeak(page, 'settings.language.ja');
    expect(Math.abs(ringGap(ring))).toBeLessThan(0.5);
  });
});
