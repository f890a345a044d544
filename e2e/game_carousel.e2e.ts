/*
 * Checks the game carousel in a lab page whose query string sets the games, the selection and the
 * pictures. Keys, native key events and mouse drags go in; the results are read from tile
 * rectangles, data attributes on the strip's box and the lab's list of reports. Tests that depend
 * on exact times open the page with Playwright's clock, let the strip reach its starting state,
 * and only then pause the clock and step it by hand. The shake is compared with a model of its
 * curve computed here.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { e2eBrowser } from './support/page';
import { expectFocus, focusedId, press } from './support/focus';

const browser = e2eBrowser();
afterAll(() => browser.close());

/** The widgets lab's library strip at 1920×1080 (s = 1), focused on its own. */
async function openCarousel(query: string, options: { clock?: boolean } = {}): Promise<Page> {
  const page = await browser.open(`/widgets-lab.html?case=carousel&${query}`, options.clock ? { clock: true } : {});
  // A first load of the dev server's modules may take a while on a busy machine.
  await expectFocus(page, 'games.carousel.focus', 20_000);
  // Focus on the element and the strip's own record of it are separate states. Waiting for both
  // keeps a first key press from arriving before the strip knows it has the focus.
  await page.waitForFunction(() => document.querySelector('[data-role="carousel-box"]')?.getAttribute('data-has-focus') === 'true');
  return page;
}

/**
 * Lengths are in screen pixels, rounded to hundredths. The focused tile rests at left 0, and
 * `edge` is the tile's width.
 */
interface TileRect {
  readonly index: number;
  readonly left: number;
  readonly top: number;
  readonly edge: number;
}

/** Every placed tile, relative to the strip's box, in index order. */
function tileRects(page: Page): Promise<TileRect[]> {
  return page.evaluate(() => {
    const box = document.querySelector('[data-role="carousel-box"]')!.getBoundingClientRect();
    // The index is parsed from the test id and sorted as a number, so tile 10 comes after tile 9
    // and `at(-1)` is the last tile whatever the order in the document.
    return [...document.querySelectorAll('[data-testid^="game-carousel-position-"]')]
      .map((tile) => {
        const rect = tile.getBoundingClientRect();
        return {
          index: Number(tile.getAttribute('data-testid')!.slice('game-carousel-position-'.length)),
          left: Math.round((rect.left - box.left) * 100) / 100,
          top: Math.round((rect.top - box.top) * 100) / 100,
          edge: Math.round(rect.width * 100) / 100,
        };
      })
      .sort((a, b) => a.index - b.index);
  });
}

/** The tiles once their 220 ms moves have ended (two equal reads 100 ms apart). */
async function settledRects(page: Page): Promise<TileRect[]> {
  // Comparing the JSON text compares every rectangle at once. After 30 reads, about 3 s, without
  // two equal ones in a row it throws, so a test never measures moving tiles.
  let previous = JSON.stringify(await tileRects(page));
  for (let i = 0; i < 30; i += 1) {
    await page.waitForTimeout(100);
    const next = JSON.stringify(await tileRects(page));
    if (next === previous) return JSON.parse(next) as TileRect[];
    previous = next;
  }
  throw new Error('the tiles never came to rest');
}

async function focusedIndex(page: Page): Promise<number> {
  // Reads once, without waiting. It suits checks that the index has stayed put; a test that
  // expects a move polls with expectIndex instead.
  return Number(await page.locator('[data-role="carousel-box"]').getAttribute('data-focused-index'));
}

async function expectIndex(page: Page, index: number): Promise<void> {
  await page.waitForFunction(
    (want) => document.querySelector('[data-role="carousel-box"]')?.getAttribute('data-focused-index') === String(want),
    index,
    { timeout: 15_000 },
  );
}

function reports(page: Page): Promise<string[]> {
  return page.evaluate(() => [...window.__carouselLab!.reports]);
}

async function nativeKey(page: Page, action: 'down' | 'up', keyCode: number): Promise<void> {
  // Goes through the page's host and not the DOM keyboard, which is how the paging keys reach the
  // strip. In these tests 103 pages forward, while 102 and 104 page back.
  await page.evaluate(({ action, keyCode }) => window.__tvxHost!.nativeKey(action, keyCode), { action, keyCode });
}

/** Pauses Playwright's clock (installed with the page) a second ahead. */
async function pauseClock(page: Page): Promise<void> {
  // The page's clock keeps running between this read and the pause, and pauseAt cannot go back in
  // time, so the extra second is headroom. The page must have been opened with `clock: true`.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/** The ease-out of the shake: cubic Bézier (0, 0, 0.58, 1), solved by bisection. */
function easeOut(t: number): number {
  // One coordinate of a cubic Bézier from 0 to 1 with control values p1 and p2, at curve parameter
  // m. The same function serves for x (0, 0.58) and for y (0, 1).
  const at = (p1: number, p2: number, m: number) => 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  let lo = 0;
  let hi = 1;
  // x grows with m, so halving the interval finds the m whose x equals t; 40 halvings narrow it to
  // less than 1e-12. For example, m = 0.5 gives x = 0.2175 + 0.125 = 0.3425 and y = 0.375 + 0.125
  // = 0.5, so easeOut(0.3425) is 0.5.
  for (let i = 0; i < 40; i += 1) {
    const mid = (lo + hi) / 2;
    if (at(0, 0.58, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(0, 1, (lo + hi) / 2);
}

/** The stack's offset `ms` into a shake at s = 1: ease-out, then 0 → 6 → −6 → 3.6 → −1.8 → 0 in five equal linear parts. */
function expectedShake(ms: number): number {
  if (ms <= 0 || ms >= 300) return 0;
  const points = [0, 6, -6, 3.6, -1.8, 0];
  // At 102.75 ms the eased progress is 0.5, so position is 2.5: halfway from −6 to 3.6, which
  // gives −6 + 9.6 × 0.5 = −1.2.
  const position = easeOut(ms / 300) * 5;
  // The limit of 4 keeps `index + 1` inside the six points should the position round up to 5.
  const index = Math.min(4, Math.floor(position));
  return points[index]! + (points[index + 1]! - points[index]!) * (position - index);
}

describe('GameCarousel placement and focus', () => {
  it('with 5 games and tile 0 focused: lefts 0, 328, 556, 784, 1012 and the add tile at 1240; edges 280 and 180 on the bottom of a 300-high box', async () => {
    const page = await openCarousel('games=5');
    const rects = await settledRects(page);
    // The gap is 48: the focused tile's 280 + 48 puts its neighbour at 328, and each further tile
    // adds 180 + 48 = 228.
    expect(rects.map((rect) => rect.left)).toEqual([0, 328, 556, 784, 1012, 1240]);
    expect(rects.map((rect) => rect.edge)).toEqual([280, 180, 180, 180, 180, 180]);
    // The tiles share a bottom edge, so their tops are 300 − 280 = 20 and 300 − 180 = 120.
    expect(rects.map((rect) => rect.top)).toEqual([20, 120, 120, 120, 120, 120]);
    const strip = await page.evaluate(() => {
      const focusable = document.querySelector('[data-focus-id="games.carousel.focus"]')!;
      const box = focusable.querySelector('[data-role="carousel-box"]')!;
      return {
        group: focusable.getAttribute('data-focus-group'),
        height: box.getBoundingClientRect().height,
        overflow: getComputedStyle(box).overflow,
        lit: [...document.querySelectorAll('[data-role="game-tile"][data-lit="true"]')].length,
        borders: document.querySelectorAll('[data-role="breathing-border"]').length,
      };
    });
    expect(strip).toEqual({ group: 'games_library', height: 300, overflow: 'visible', lit: 1, borders: 1 });
    // The lit tile is painted over its neighbours.
    const zIndex = await page.getByTestId('game-carousel-position-0').evaluate((tile) => getComputedStyle(tile).zIndex);
    expect(zIndex).toBe('2');
  });

  it('unfocused, every tile is 180 and spaced by 228, with no border, shadow or badge', async () => {
    const page = await openCarousel('games=5&configured=0,1');
    // Seeing the badge first gives the later count of 0 its meaning: the badge was there and went
    // away with the focus.
    await page.getByTestId('game-carousel-position-0').locator('[data-role="mapping-badge"]').waitFor();
    await press(page, 'ArrowUp');
    await expectFocus(page, 'lab.elsewhere');
    const rects = await settledRects(page);
    expect(rects.map((rect) => rect.left)).toEqual([0, 228, 456, 684, 912, 1140]);
    expect(new Set(rects.map((rect) => rect.edge))).toEqual(new Set([180]));
    // A tile counts as having no shadow only when its computed box-shadow contains a fully
    // transparent one with no offset or blur.
    const decorations = await page.evaluate(() => ({
      borders: document.querySelectorAll('[data-role="breathing-border"]').length,
      badges: document.querySelectorAll('[data-role="mapping-badge"]').length,
      shadows: [...document.querySelectorAll('[data-role="game-tile"]')].filter((tile) => !/rgba\(0, 0, 0, 0\) 0px 0px 0px/.test(getComputedStyle(tile).boxShadow)).length,
    }));
    expect(decorations).toEqual({ borders: 0, badges: 0, shadows: 0 });
    expect(await reports(page)).toContain('focus false');
  });

  it('the add tile is never focused itself: Right on the last game lights it while the strip keeps the focus', async () => {
    const page = await openCarousel('games=2');
    await press(page, 'ArrowRight');
    await press(page, 'ArrowRight');
    await expectIndex(page, 2);
    expect(await focusedId(page)).toBe('games.carousel.focus');
    expect(await page.locator('[data-role="add-tile"]').getAttribute('data-lit')).toBe('true');
    expect(await page.getByTestId('games.carousel.add').getAttribute('data-focus-group')).toBe('games_carousel');
    expect((await settledRects(page)).at(-1)).toMatchObject({ left: 0, edge: 280 });
    // The first Right reports a selection and its game. The second reaches the add tile, which is
    // no game, so it reports `add true` and `game none` but no new selection.
    expect((await reports(page)).slice(-5)).toEqual(['selection 1', 'add false', 'game com.lab.game1', 'add true', 'game none']);
    await press(page, 'Enter');
    expect((await reports(page)).at(-1)).toBe('onAdd');
  });

  it.each([
    ['Left on tile 0', 'selected=0', 'ArrowLeft', 0],
    ['Right on the add tile', 'selected=5', 'ArrowRight', 5],
  ])('%s does not move, and the stack shakes through 6, −6, 3.6 and −1.8 px, back to 0 at 300 ms', async (_, query, key, index) => {
    const page = await openCarousel(`games=5&${query}`, { clock: true });
    await expectIndex(page, index);
    // The tiles must come to rest while the clock still runs; after the pause, page time moves
    // only through runFor.
    await settledRects(page);
    await pauseClock(page);
    await page.evaluate(() => {
      const samples: Array<[number, number]> = [];
      (window as unknown as { shakeSamples: typeof samples }).shakeSamples = samples;
      const stack = document.querySelector('[data-role="carousel-stack"]') as HTMLElement;
      // Observing the style attribute records each change the page makes to the offset, with its
      // time on the page's clock, where polling could miss some. A style without translateX counts
      // as 0, which is how the end of the shake is read.
      new MutationObserver(() => {
        const match = /translateX\((-?[\d.e-]+)px\)/.exec(stack.style.transform);
        samples.push([performance.now(), match ? Number(match[1]) : 0]);
      }).observe(stack, { attributes: true, attributeFilter: ['style'] });
    });
    // Read while the clock is paused, so no page time passes between this moment and the key
    // press, and sample times can be compared with the model directly.
    const start = await page.evaluate(() => performance.now());
    const before = await reports(page);
    await page.keyboard.press(key);
    // 80 steps of 4 ms make 320 ms, enough to pass the end of the shake at 300 ms.
    for (let elapsed = 0; elapsed < 320; elapsed += 4) await page.clock.runFor(4);
    const samples = await page.evaluate(() => (window as unknown as { shakeSamples: Array<[number, number]> }).shakeSamples);
    // Without this check an empty list would pass the loop below unnoticed.
    expect(samples.length).toBeGreaterThan(10);
    for (const [time, offset] of samples) expect(offset, `at ${time - start} ms`).toBeCloseTo(expectedShake(time - start), 2);
    expect(samples.at(-1)![1]).toBe(0);
    expect(samples.at(-1)![0] - start).toBeGreaterThanOrEqual(300);
    // The curve the samples follow peaks at 6, −6, 3.6 and −1.8.
    const fine = Array.from({ length: 30_000 }, (_, i) => expectedShake(i / 100));
    // The model is sampled every 0.01 ms. Using `>=` against the value before and `>` against the
    // one after counts a flat top once.
    const peaks = fine.filter((v, i) => i > 0 && i < fine.length - 1 && Math.abs(v) >= Math.abs(fine[i - 1]!) && Math.abs(v) > Math.abs(fine[i + 1]!));
    expect(peaks.map((v) => Math.round(v * 10) / 10)).toEqual([6, -6, 3.6, -1.8]);
    // Zeros are dropped and runs of one sign collapse to a single entry, so the recorded samples
    // must themselves have reached all four swings.
    const signs = samples.map(([, v]) => Math.sign(v)).filter((sign, i, all) => sign !== 0 && sign !== all[i - 1]);
    expect(signs).toEqual([1, -1, 1, -1]);
    expect(await focusedIndex(page)).toBe(index);
    // A refused move leaves no trace in the reports, neither a selection nor a game.
    expect(await reports(page)).toEqual(before);
    await page.clock.resume();
  });
});

describe('GameCarousel paging', () => {
  it('20 games from tile 3: R1 to 10, L1 back to 3, L1 to 0, and a further L1 shakes', async () => {
    const page = await openCarousel('games=20&selected=3');
    await expectIndex(page, 3);
    // A page is 7 tiles: 3 + 7 = 10, then 10 − 7 = 3, then 3 − 7 stops at 0.
    for (const [code, expected] of [
      [103, 10],
      [102, 3],
      [104, 0],
    ] as const) {
      await nativeKey(page, 'down', code);
      await expectIndex(page, expected);
      // Longer than the 180 ms in which a second page key is ignored; this test runs on real time.
      await page.waitForTimeout(200);
    }
    await nativeKey(page, 'down', 102);
    await page.waitForFunction(() => /translateX/.test((document.querySelector('[data-role="carousel-stack"]') as HTMLElement).style.transform));
    expect(await focusedIndex(page)).toBe(0);
  });

  it('two R1 within 180 ms page once, and an R1 at 180 ms pages; "up" events and an unfocused strip do nothing', async () => {
    const page = await openCarousel('games=40', { clock: true });
    await pauseClock(page);
    await nativeKey(page, 'down', 103);
    await expectIndex(page, 7);
    await page.clock.runFor(179);
    await nativeKey(page, 'down', 103);
    await page.waitForTimeout(100);
    expect(await focusedIndex(page)).toBe(7);
    // This makes 180 ms since the first press. The ignored press at 179 ms did not restart the
    // interval, or this one would be ignored too.
    await page.clock.runFor(1);
    await nativeKey(page, 'down', 103);
    await expectIndex(page, 14);

    // Half a second clears the interval, so the "up" event can only be ignored for being an "up".
    await page.clock.runFor(500);
    await nativeKey(page, 'up', 103);
    await page.waitForTimeout(100);
    expect(await focusedIndex(page)).toBe(14);
    await page.clock.resume();
    await press(page, 'ArrowUp');
    await expectFocus(page, 'lab.elsewhere');
    // Again longer than the interval, so the key that follows is ignored for want of focus and not
    // for coming too soon.
    await page.waitForTimeout(250);
    await nativeKey(page, 'down', 103);
    await page.waitForTimeout(100);
    expect(await focusedIndex(page)).toBe(14);
  });
});

describe('GameCarousel dragging', () => {
  /** A mouse drag on the strip: past the slop first, then `moves` of `dx` each; `restMs` of fake time before the release. */
  async function drag(page: Page, moves: number[], options: { stepMs?: number; restMs?: number } = {}): Promise<void> {
    const box = (await page.locator('[data-role="carousel-box"]').boundingBox())!;
    // 140 px in and 200 px down lies on the focused tile, which spans 280 px from the left and 20
    // to 300 px from the top.
    let x = box.x + 140;
    const y = box.y + 200;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // These 10 px only turn the press into a drag and add nothing to the offset: in the tile 0
    // test, the next 100 px alone account for the first value of 25.
    x += 10;
    await page.mouse.move(x, y);
    for (const dx of moves) {
      // Page time must pass between moves for the strip to work out a speed, so `stepMs` and
      // `restMs` need a paused clock. Resting before the release takes the speed out of the
      // result.
      if (options.stepMs) await page.clock.runFor(options.stepMs);
      x += dx;
      await page.mouse.move(x, y);
    }
    if (options.restMs) await page.clock.runFor(options.restMs);
    await page.mouse.up();
  }

  it.each([
    { steps: 1.5, back: 2 },
    { steps: 1.4, back: 1 },
  ])('from tile 5, right by $steps steps released at rest moves $back tiles back', async ({ steps, back }) => {
    const page = await openCarousel('games=20&selected=5', { clock: true });
    await expectIndex(page, 5);
    await pauseClock(page);
    // 1.5 × 228 = 342 px rounds to 2 tiles and 1.4 × 228 = 319.2 px rounds to 1. Dragging right
    // brings back earlier tiles, so the index falls from 5 to 3 or 4.
    await drag(page, [steps * 228], { restMs: 100 });
    await expectIndex(page, 5 - back);
    expect(await page.locator('[data-role="carousel-box"]').getAttribute('data-drag-offset')).toBe('0');
    // The release is no tap: nothing launched.
    expect((await reports(page)).filter((line) => line.startsWith('launch'))).toEqual([]);
    await page.clock.resume();
  });

  it('a release at 1000 px/s adds 120 px before the rounding', async () => {
    const page = await openCarousel('games=20&selected=5', { clock: true });
    await expectIndex(page, 5);
    await pauseClock(page);
    // 100 px in 100 ms, released at once: 100 + 120 = 220 px, one step; at rest it would be none.
    await drag(page, [50, 50], { stepMs: 50 });
    await expectIndex(page, 4);
    // The same drag on a fresh page, now with a rest: 100 / 228 is 0.44 of a step and rounds to
    // none, while 220 / 228 is 0.96 and rounds to one.
    const rested = await openCarousel('games=20&selected=5', { clock: true });
    await pauseClock(rested);
    await drag(rested, [50, 50], { stepMs: 50, restMs: 100 });
    await rested.waitForTimeout(200);
    expect(await focusedIndex(rested)).toBe(5);
  });

  it('from tile 0, rightward updates of 100 px give offsets of 25, 31.25 and 32.8125, and the tiles follow at once', async () => {
    const page = await openCarousel('games=5');
    await settledRects(page);
    const box = (await page.locator('[data-role="carousel-box"]').boundingBox())!;
    let x = box.x + 140;
    const y = box.y + 200;
    await page.mouse.move(x, y);
    await page.mouse.down();
    x += 10;
    await page.mouse.move(x, y);
    // Past the end, each update keeps a quarter of the old offset plus the movement: (0 + 100) / 4
    // = 25, (25 + 100) / 4 = 31.25, (31.25 + 100) / 4 = 32.8125.
    const offsets: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      x += 100;
      await page.mouse.move(x, y);
      offsets.push((await page.locator('[data-role="carousel-box"]').getAttribute('data-drag-offset')) ?? '');
    }
    expect(offsets).toEqual(['25', '31.25', '32.8125']);
    // Uses tileRects and not settledRects, since the point is that the tile is already there with
    // no transition to wait for.
    expect((await tileRects(page))[0]!.left).toBeCloseTo(32.81, 1);
    await page.mouse.up();
    await expectIndex(page, 0);
    expect((await settledRects(page))[0]!.left).toBe(0);
  });
});

describe('GameCarousel configuration changes', () => {
  it('with the add tile focused a new selectedIndex leaves it there; a list that shrinks below the focus moves it to the last tile, without a report', async () => {
    // The add tile's index equals the number of games, so 6 selects it here. With three games left
    // it is at 3, where the focus lands.
    const page = await openCarousel('games=6&selected=6');
    await expectIndex(page, 6);
    const before = await reports(page);
    await page.evaluate(() => window.__carouselLab!.setSelectedIndex(2));
    await page.waitForTimeout(200);
    expect(await focusedIndex(page)).toBe(6);
    await page.evaluate(() => window.__carouselLab!.setGameCount(3));
    await expectIndex(page, 3);
    expect(await page.locator('[data-role="add-tile"]').getAttribute('data-lit')).toBe('true');
    expect(await reports(page)).toEqual(before);
  });

  it('without the add tile, a shrinking list moves the focus to the last game, unreported; a new selectedIndex is followed', async () => {
    const page = await openCarousel('games=8&selected=6&add=0');
    await expectIndex(page, 6);
    const before = await reports(page);
    await page.evaluate(() => window.__carouselLab!.setGameCount(4));
    // Without an add tile the last valid index is one less than the number of games: 4 − 1 = 3.
    await expectIndex(page, 3);
    await page.evaluate(() => window.__carouselLab!.setSelectedIndex(1));
    await expectIndex(page, 1);
    expect(await reports(page)).toEqual(before);
    expect(await page.locator('[data-role="add-tile"]').count()).toBe(0);
  });
});

describe('GameCarousel pictures', () => {
  it('no banner and no icon: the default picture and the name; an icon only: the icon, covering; bytes that are no image: the default picture', async () => {
    // The list gives one kind of picture per tile, in index order: tile 0 has none, tile 1 an
    // icon, tile 2 a banner and tile 3 broken bytes.
    const page = await openCarousel('games=4&pictures=none,icon,banner,broken');
    await settledRects(page);
    const pictures = await page.evaluate(() =>
      [0, 1, 2, 3].map((index) => {
        // Null stands for an element that is not there, so one comparison shows both what a tile
        // draws and what it leaves out. The size check allows half a pixel for rounding.
        const tile = document.querySelector(`[data-testid="game-carousel-position-${index}"]`)!;
        const img = tile.querySelector('img[data-role="game-picture"]') as HTMLImageElement | null;
        const tileBox = tile.getBoundingClientRect();
        const imgBox = img?.getBoundingClientRect();
        return {
          asset: tile.querySelector('[data-asset]')?.getAttribute('data-asset') ?? null,
          name: tile.querySelector('[data-role="game-name"]')?.textContent ?? null,
          source: img?.getAttribute('data-source') ?? null,
          fit: img ? getComputedStyle(img).objectFit : null,
          covers: imgBox ? Math.abs(imgBox.width - tileBox.width) < 0.5 && Math.abs(imgBox.height - tileBox.height) < 0.5 : null,
          decoded: img ? img.complete && img.naturalWidth > 0 : null,
        };
      }),
    );
    expect(pictures[0]).toEqual({ asset: 'assets/figma_icons/bg_game_library.png', name: 'Lab Game 0', source: null, fit: null, covers: null, decoded: null });
    expect(pictures[1]).toEqual({ asset: null, name: null, source: 'icon', fit: 'cover', covers: true, decoded: true });
    expect(pictures[2]).toMatchObject({ asset: null, source: 'banner', fit: 'cover', covers: true });
    // Broken bytes are known only once decoding fails, so the default picture arrives later and
    // has to be awaited.
    await page.waitForFunction(() => document.querySelector('[data-testid="game-carousel-position-3"] [data-asset]') !== null);
    expect(await page.getByTestId('game-carousel-position-3').locator('[data-role="game-name"]').textContent()).toBe('Lab Game 3');

    // Without the icon fallback (the page's background picture), an icon-only game shows the default picture.
    const banner = page.getByTestId('lab.banner');
    // The background follows the focused game: the first Right reaches the icon-only game, the
    // second the one with a banner.
    await press(page, 'ArrowRight');
    await banner.locator('[data-asset="assets/figma_icons/bg_game_library.png"]').waitFor();
    await press(page, 'ArrowRight');
    await banner.locator('img[data-source="banner"]').waitFor();
  });

  it('the lit tile of a configured game shows the mapping badge, drawn white', async () => {
    const page = await openCarousel('games=3&configured=1');
    // Tile 0 is lit but not configured, so there is no badge yet; it needs both conditions.
    expect(await page.locator('[data-role="mapping-badge"]').count()).toBe(0);
    await press(page, 'ArrowRight');
    const badge = page.getByTestId('game-carousel-position-1').locator('[data-role="mapping-badge"]');
    await badge.waitFor();
    expect(await badge.locator('[data-asset="assets/images/icon_mapping_edit_entry.png"] [stroke="#FFFFFF"]').count()).toBeGreaterThan(0);
  });

  it('a tap on a tile that is not focused focuses it and launches it at once', async () => {
    const page = await openCarousel('games=5');
    await settledRects(page);
    await page.getByTestId('game-carousel-position-2').click();
    await expectIndex(page, 2);
    // The tap reports the selection and the game before the launch, the same order as a move by
    // key followed by the launch.
    expect((await reports(page)).slice(-4)).toEqual(['selection 2', 'add false', 'game com.lab.game2', 'launch com.lab.game2']);
    await page.getByTestId('game-carousel-position-5').click();
    expect((await reports(page)).at(-1)).toBe('onAdd');
    // With five games, tile 5 is the add tile. The count shows that one tap calls onAdd once, not
    // once for the focus and again for the press.
    expect((await reports(page)).filter((line) => line === 'onAdd')).toHaveLength(1);
  });
});
