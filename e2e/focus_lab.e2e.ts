/*
 * Presses real keys, and a simulated gamepad, on a lab page whose `layout` parameter picks the
 * arrangement of controls, then checks where focus went, which events were recorded and how
 * controls are drawn. Most tests open a layout with lab() and run in real time. Those that measure
 * exact times install a fake clock on a blank page first and then go to labUrl(), because the
 * clock has to be there before the lab's own scripts. Outcomes are read from the focused id, from
 * the event list at `window.__focusLab` and from styles and scroll positions.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { e2eBrowser } from './support/page';
import { expectFocus, focusedId, press } from './support/focus';

const browser = e2eBrowser();
afterAll(() => browser.close());

/** Moves are throttled to one per 50 ms; presses are spaced wider. */

function labUrl(layout: string): string {
  // An absolute address, because tests that start on a blank page call `page.goto` themselves and
  // don't open a path through the shared browser.
  return new URL(`/focus-lab.html?layout=${layout}`, inject('baseUrl')).toString();
}

async function lab(layout: string): Promise<Page> {
  const page = await browser.open(`/focus-lab.html?layout=${layout}`);
  // Waits only until a control is drawn. Focus may arrive later, so tests go on with expectFocus
  // before they press a key.
  await page.waitForSelector('[data-focus-id]');
  return page;
}

function events(page: Page, type?: string): Promise<Array<{ type: string; id: string; time: number }>> {
  // Without a type all events are returned. Before the lab has set itself up the result is an
  // empty list and not an error.
  return page.evaluate((t) => (window.__focusLab?.events ?? []).filter((e) => t === undefined || e.type === t), type);
}

describe('focus lab: layouts under real key presses', () => {
  it('grid: arrows move to the neighbour, a wall keeps focus', async () => {
    const page = await lab('grid');
    await expectFocus(page, 'grid.r0c0');
    await press(page, 'ArrowRight');
    await press(page, 'ArrowRight');
    await press(page, 'ArrowDown');
    expect(await focusedId(page)).toBe('grid.r1c2');
    await press(page, 'ArrowUp');
    // The first Up leads from row 1 to row 0; this one meets the wall and must leave focus on the
    // same column.
    await press(page, 'ArrowUp');
    expect(await focusedId(page)).toBe('grid.r0c2');
    await press(page, 'ArrowLeft');
    await press(page, 'ArrowLeft');
    await press(page, 'ArrowLeft');
    expect(await focusedId(page)).toBe('grid.r0c0');
    // Arrow keys scroll a page by default, so a position of 0 shows that the presses were not left
    // to the browser.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  it('two groups side by side: down stays in the group, right crosses to the neighbour group', async () => {
    const page = await lab('groups');
    await expectFocus(page, 'left.0');
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    expect(await focusedId(page)).toBe('left.2');
    await press(page, 'ArrowRight');
    const crossed = await focusedId(page);
    // Only the group is checked on the way over, not the row. The way back must end on the exact
    // control that was left.
    expect(crossed?.startsWith('right.')).toBe(true);
    await press(page, 'ArrowLeft');
    expect(await focusedId(page)).toBe('left.2');
  });

  it('strict-grid dialog: exact neighbours only, a hole in the grid stops the move', async () => {
    const page = await lab('dialog');
    await expectFocus(page, 'lab_dialog.close');
    await press(page, 'ArrowDown');
    expect(await focusedId(page)).toBe('lab_dialog.option.3');
    await press(page, 'ArrowLeft');
    expect(await focusedId(page)).toBe('lab_dialog.option.2');
    // Row 2, column 2 is missing.
    await press(page, 'ArrowDown');
    expect(await focusedId(page)).toBe('lab_dialog.option.2');
    await press(page, 'ArrowLeft');
    await press(page, 'ArrowDown');
    expect(await focusedId(page)).toBe('lab_dialog.option.5');
    // Left of column 0 of row 1 there is nothing; up from column 0 of row 1 neither.
    await press(page, 'ArrowUp');
    await press(page, 'ArrowUp');
    // The second Up finds nothing: the close control stands above option 3, where the first Down
    // led from it, and is not an exact neighbour of option 1.
    expect(await focusedId(page)).toBe('lab_dialog.option.1');
  });

  it('region over a page: focus goes in, stays in, and comes back on Escape', async () => {
    const page = await lab('region');
    await expectFocus(page, 'page.open');
    await press(page, 'Enter');
    await expectFocus(page, 'lab_region.ok');
    await press(page, 'ArrowLeft');
    expect(await focusedId(page)).toBe('lab_region.cancel');
    // Up and Left have no target inside the region. Focus must stay on Cancel and not leak to the
    // page beneath.
    await press(page, 'ArrowUp');
    await press(page, 'ArrowLeft');
    expect(await focusedId(page)).toBe('lab_region.cancel');
    // The page beneath shows no ring while the region is open.
    expect(await page.locator('[data-focus-id="page.open"][data-focused]').count()).toBe(0);
    await press(page, 'Escape');
    await expectFocus(page, 'page.open');
    expect(await events(page, 'dismiss')).toHaveLength(1);
    expect(await page.locator('[data-testid="lab-region"]').count()).toBe(0);
  });

  it('autofocus beats an entry point; of two entry points the first registered wins', async () => {
    const auto = await lab('autofocus');
    await expectFocus(auto, 'auto.focus');
    // Gives a late claim by an entry point time to take focus away; the check before it would pass
    // too early to notice.
    await auto.waitForTimeout(150);
    expect(await focusedId(auto)).toBe('auto.focus');
    const entries = await lab('entries');
    await expectFocus(entries, 'entries.first');
    await entries.waitForTimeout(150);
    expect(await focusedId(entries)).toBe('entries.first');
  });

  it('Enter selects once at the key-up; held with repeats once; released after focus moved not at all', async () => {
    const page = await lab('grid');
    await expectFocus(page, 'grid.r0c0');
    await page.keyboard.down('Enter');
    await page.waitForTimeout(50);
    expect(await events(page, 'select')).toHaveLength(0);
    await page.keyboard.up('Enter');
    expect((await events(page, 'select')).map((e) => e.id)).toEqual(['grid.r0c0']);

    await page.keyboard.down('Enter');
    // Pressing a key that is already down sends a key-down marked as a repeat. Five of them and
    // one release add a single select, so the total goes from 1 to 2.
    for (let i = 0; i < 5; i += 1) {
      await page.waitForTimeout(40);
      await page.keyboard.down('Enter');
    }
    await page.keyboard.up('Enter');
    expect(await events(page, 'select')).toHaveLength(2);

    // Pressed on one control and released on another, so neither is selected and the total stays
    // at 2.
    await page.keyboard.down('Enter');
    await press(page, 'ArrowRight');
    expect(await focusedId(page)).toBe('grid.r0c1');
    await page.keyboard.up('Enter');
    await page.waitForTimeout(50);
    expect(await events(page, 'select')).toHaveLength(2);
    // The first control is not left shrunk by the press.
    await press(page, 'ArrowLeft');
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-focus-id="grid.r0c0"]') as Element).scale === '1.015');
  });

  it('the focus look as drawn: the focused control grown and stacked above, a hovered one grown half as much, the one left at rest', async () => {
    const page = await lab('grid');
    await expectFocus(page, 'grid.r0c0');
    await press(page, 'ArrowRight');
    await expectFocus(page, 'grid.r0c1');
    await page.locator('[data-focus-id="grid.r1c1"]').hover();
    // Computed once the scale transitions have run their course.
    const look = (id: string) =>
      page.evaluate((focusId) => {
        const style = getComputedStyle(document.querySelector(`[data-focus-id="${focusId}"]`) as Element);
        return { scale: style.scale, zIndex: style.zIndex };
      }, id);
    // The scale is animated, and reading it sooner would give a value in between. Focus adds 0.015
    // to the size and hover half of that, 0.0075.
    await page.waitForTimeout(400);
    expect(await look('grid.r0c1')).toEqual({ scale: '1.015', zIndex: '1000' });
    expect(await look('grid.r1c1')).toEqual({ scale: '1.0075', zIndex: '1000' });
    expect(await look('grid.r0c0')).toEqual({ scale: 'none', zIndex: 'auto' });
  });
});

describe('focus lab: timing', () => {
  it('holding Right with repeats every 30 ms, released at 990 ms: 11 steps; a slider steps once per key-down', async () => {
    const page = await browser.open('about:blank');
    // Installed while the page is blank, so the lab's scripts see the fake time from their first
    // line.
    await page.clock.install({ time: new Date('2025-01-01T00:00:00Z') });
    await page.goto(labUrl('hold'));
    await page.waitForSelector('[data-focus-id]');
    // From here on time moves only when the test says so.
    await page.clock.pauseAt(new Date('2025-01-01T00:01:00Z'));
    await page.clock.runFor(200);
    await expectFocus(page, 'hold.repeat');

    await page.keyboard.down('ArrowRight');
    // Sends 32 repeats, at 30 to 960 ms, and the release follows at 990 ms.
    for (let t = 30; t < 990; t += 30) {
      await page.clock.runFor(30);
      await page.keyboard.down('ArrowRight');
    }
    await page.clock.runFor(30);
    await page.keyboard.up('ArrowRight');
    await page.clock.runFor(1000);
    const steps = await events(page, 'right');
    expect(steps).toHaveLength(11);
    const start = steps[0]!.time;
    // The first step comes at once, the second after 400 ms and the rest 60 ms apart, whatever the
    // 30 ms rate of the repeats. The next would be due at 1000 ms, after the release, which leaves
    // 1 + 10 = 11.
    expect(steps.map((e) => Math.round(e.time - start))).toEqual([0, 400, 460, 520, 580, 640, 700, 760, 820, 880, 940]);

    await page.keyboard.press('ArrowDown');
    await page.clock.runFor(100);
    await expectFocus(page, 'hold.slider');
    await page.keyboard.down('ArrowRight');
    for (let t = 30; t < 990; t += 30) {
      await page.clock.runFor(30);
      await page.keyboard.down('ArrowRight');
    }
    await page.keyboard.up('ArrowRight');
    await page.clock.runFor(500);
    await page.keyboard.press('ArrowRight');
    await page.clock.runFor(100);
    // The slider ignores repeats: the long hold gives one step and the separate press after it the
    // second.
    expect(await events(page, 'step')).toHaveLength(2);
  });

  it('scroller: Down ×10 centres row 10 without animation; focus by identity on row 19 scrolls animated; the window never scrolls', async () => {
    const page = await lab('scroller');
    await expectFocus(page, 'list.row.0');
    await page.evaluate(() => {
      const scroller = document.querySelector('[data-testid="lab-scroller"]')!;
      const seen: number[] = [];
      const windowScrolls: number[] = [];
      (window as unknown as { __scrolls: number[]; __windowScrolls: number[] }).__scrolls = seen;
      (window as unknown as { __windowScrolls: number[] }).__windowScrolls = windowScrolls;
      // Records each position the list reports, so a jump can be told from an animation
      // afterwards: an animation leaves values between start and end.
      scroller.addEventListener('scroll', () => seen.push(scroller.scrollTop));
      window.addEventListener('scroll', () => windowScrolls.push(window.scrollY));
    });
    for (let i = 0; i < 10; i += 1) await press(page, 'ArrowDown');
    await expectFocus(page, 'list.row.10');
    await page.waitForTimeout(100);
    // The offset that puts a 60 px row in the middle of a 400 px view, kept within 0 to 800. Row
    // 10 gives 600 + 30 − 200 = 430; row 0 would give −170 and stays at 0; row 19 would give 970
    // and stops at 800.
    const centred = (row: number) => Math.min(800, Math.max(0, row * 60 + 30 - 200));
    const jumps = await page.evaluate(() => (window as unknown as { __scrolls: number[] }).__scrolls.slice());
    const allowed = new Set(Array.from({ length: 11 }, (_, row) => centred(row)));
    expect(jumps.length).toBeGreaterThan(0);
    // A position that belongs to no row would be a frame of an animation, so none is allowed here.
    expect(jumps.every((top) => allowed.has(Math.round(top)))).toBe(true);
    expect(await page.locator('[data-testid="lab-scroller"]').evaluate((e) => e.scrollTop)).toBe(centred(10));

    // Past the rapid-navigation window, a focus by identity animates.
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      // Empties the array in place. The scroll listener holds a reference to it, so a new array
      // would stay empty.
      (window as unknown as { __scrolls: number[] }).__scrolls.length = 0;
      window.__focusLab!.focusByIdentity('list', 'list.row.19');
    });
    await expectFocus(page, 'list.row.19');
    await page.waitForTimeout(400);
    const animated = await page.evaluate(() => (window as unknown as { __scrolls: number[] }).__scrolls.slice());
    // Strictly between the start at 430 and the end at 800, with a margin of 1 at both sides, so
    // the two resting positions don't count as frames.
    const between = animated.filter((top) => top > centred(10) + 1 && top < 799);
    expect(between.length).toBeGreaterThan(2);
    expect(animated.at(-1)).toBe(800);
    expect(await page.evaluate(() => (window as unknown as { __windowScrolls: number[] }).__windowScrolls.length)).toBe(0);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  it('a wall hit shakes the control through 5 and −5 px and ends at 0', async () => {
    // Sampled under the page's fake clock, so a busy machine cannot skip the peaks.
    const page = await browser.open('about:blank');
    await page.clock.install({ time: new Date('2025-01-01T00:00:00Z') });
    await page.goto(labUrl('grid'));
    await page.waitForSelector('[data-focus-id]');
    await page.clock.pauseAt(new Date('2025-01-01T00:01:00Z'));
    await page.clock.runFor(400);
    await expectFocus(page, 'grid.r0c0');
    await page.keyboard.press('ArrowUp');
    const samples: number[] = [];
    // Takes a sample at every 8 ms of fake time. The peaks may fall between two samples, hence the
    // lower bound of 3.5 for a swing of 5, and the 0.001 above 5 allows for rounding.
    for (let t = 0; t <= 400; t += 8) {
      samples.push(
        await page.evaluate(() =>
          Number.parseFloat(document.querySelector<HTMLElement>('[data-focus-id="grid.r0c0"]')!.style.translate || '0'),
        ),
      );
      await page.clock.runFor(8);
    }
    expect(Math.max(...samples)).toBeGreaterThan(3.5);
    expect(Math.max(...samples)).toBeLessThanOrEqual(5.001);
    expect(Math.min(...samples)).toBeLessThan(-3.5);
    expect(Math.min(...samples)).toBeGreaterThanOrEqual(-5.001);
    expect(samples.at(-1)).toBe(0);
    expect(await focusedId(page)).toBe('grid.r0c0');
  });
});

describe('focus lab: gamepad', () => {
  it('the D-pad moves focus and button 0 selects', async () => {
    const page = await browser.open('about:blank');
    // An init script runs before the page's own scripts, so the replaced `getGamepads` is in place
    // when the lab first asks for it. This is why the page is blank until the goto.
    await page.addInitScript(() => {
      const buttons = Array.from({ length: 17 }, () => ({ pressed: false, touched: false, value: 0 }));
      const pad = { id: 'lab pad', index: 0, connected: true, mapping: 'standard', axes: [0, 0, 0, 0], buttons, timestamp: 0 };
      (window as unknown as { __pad: { press(i: number, down: boolean): void } }).__pad = {
        press(i, down) {
          // Swaps the entry in the array that the pad object already holds, so the next read of
          // the pad sees the new state.
          buttons[i] = { pressed: down, touched: down, value: down ? 1 : 0 };
        },
      };
      Object.defineProperty(navigator, 'getGamepads', { value: () => [pad, null, null, null], configurable: true });
    });
    await page.goto(labUrl('grid'));
    await expectFocus(page, 'grid.r0c0');
    // Gamepads are polled and send no event for a button, so both the pressed and the released
    // state must last long enough to be read.
    const tap = async (button: number) => {
      await page.evaluate((b) => (window as unknown as { __pad: { press(i: number, d: boolean): void } }).__pad.press(b, true), button);
      await page.waitForTimeout(80);
      await page.evaluate((b) => (window as unknown as { __pad: { press(i: number, d: boolean): void } }).__pad.press(b, false), button);
      await page.waitForTimeout(80);
    };
    // In the standard mapping 15 is D-pad right and 13 is D-pad down, which leads from r0c0 over
    // r0c1 to r1c1.
    await tap(15);
    await expectFocus(page, 'grid.r0c1');
    await tap(13);
    await expectFocus(page, 'grid.r1c1');
    await tap(0);
    expect((await events(page, 'select')).map((e) => e.id)).toEqual(['grid.r1c1']);
  });
});
