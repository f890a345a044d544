/*
 * Opens the widgets lab page in a browser and checks the permission guide dialogs: the body layout
 * on both sides of its width threshold, and how a guide reacts to leaving the app, cancelling and
 * granting. Tests act through test ids, then read either the DOM or the call log of the simulated
 * host at `window.__tvxHost`. The tests share one browser, closed after the last of them, while
 * `openLab` gives each test its own lab page.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectFocus } from './support/focus';
import { e2eBrowser } from './support/page';

const browser = e2eBrowser();
afterAll(() => browser.close());

const overlay = 'overlay_permission_guide_dialog';
const accessibility = 'accessibility_permission_guide_dialog';

/**
 * Waits for the host object because later calls use `window.__tvxHost!` without a check and would
 * throw inside the page if it were still undefined.
 */
async function openLab(query: string): Promise<Page> {
  const page = await browser.open(`/widgets-lab.html?${query}`);
  await page.waitForFunction(() => window.__tvxHost !== undefined);
  return page;
}

/**
 * Counts over the whole log since the page opened, so a number means something only against an
 * earlier count from the same page.
 */
function statusReads(page: Page): Promise<number> {
  return page.evaluate(() => window.__tvxHost!.log().filter((e) => e.kind === 'call' && e.method === 'getStatuses').length);
}

/** The app leaves the foreground and comes back, as with the home button. */
async function leaveAndReturn(page: Page): Promise<void> {
  // Both states are set in one evaluate and nothing is awaited afterwards, so callers must wait
  // for the app's reaction themselves.
  await page.evaluate(() => {
    window.__tvxHost!.lifecycle.set('paused');
    window.__tvxHost!.lifecycle.set('resumed');
  });
}

async function box(page: Page, testId: string) {
  const rect = await page.getByTestId(testId).boundingBox();
  if (!rect) throw new Error(`${testId} has no box`);
  return rect;
}

describe('guide body', () => {
  // 639 and 640 pin the threshold from both sides: moving it by one pixel either way fails one of
  // the cases.
  it.each([
    [639, 'compact'],
    [640, 'wide'],
  ] as const)('given %i s of width it is %s', async (width, layout) => {
    const page = await openLab(`case=guide-body&width=${width}`);
    const body = page.getByTestId(`${overlay}.body`);
    await body.waitFor();
    await page.waitForSelector(`[data-testid="${overlay}.body"][data-layout="${layout}"]`);
    // Proves that the width in the query reached the body; otherwise the layout would say nothing
    // about the threshold.
    expect((await box(page, `${overlay}.body`)).width).toBe(width);
    const text = await box(page, `${overlay}.text`);
    const illustration = await box(page, `${overlay}.illustration`);
    if (layout === 'compact') {
      // The text column above the illustration, both at full width (less a scroll bar).
      expect(illustration.y).toBeGreaterThanOrEqual(text.y + text.height);
      // At 639 the text must be wider than 619, which leaves room for a scroll bar but not for a
      // second column.
      expect(text.width).toBeGreaterThan(width - 20);
      expect(illustration.width).toBeCloseTo(text.width, 0);
    } else {
      // Side by side in equal halves, as tall as each other.
      expect(illustration.x).toBeGreaterThanOrEqual(text.x + text.width);
      expect(Math.abs(text.y - illustration.y)).toBeLessThan(1);
      expect(text.width).toBeCloseTo(illustration.width, 0);
      expect(text.height).toBeCloseTo(illustration.height, 0);
    }
  });
});

describe('guides opened through their entry functions', () => {
  it('at 1920×1080 the body is wide; a return without pressing a button shows nothing new; a return after Cancel reads no status', async () => {
    const page = await openLab('case=guide');
    await expectFocus(page, 'lab.guide.overlay');
    await page.getByTestId('lab.guide.overlay').click();
    await expectFocus(page, `${overlay}.open_target_settings`);
    expect(await page.getByTestId(`${overlay}.body`).getAttribute('data-layout')).toBe('wide');

    const before = await statusReads(page);
    await leaveAndReturn(page);
    // `before` counts calls while this counts results: after one earlier call, two results are
    // needed, so a late answer to the earlier read cannot end the wait.
    await page.waitForFunction((n) => window.__tvxHost!.log().filter((e) => e.kind === 'result' && e.method === 'getStatuses').length > n, before);
    // `count()` does not wait, so the warning gets time to render before its absence is checked.
    await page.waitForTimeout(300);
    expect(await page.locator(`[data-testid="${overlay}.still_denied"]`).count()).toBe(0);
    await expectFocus(page, `${overlay}.open_target_settings`);

    await page.getByTestId(`${overlay}.cancel`).click();
    // The result text turns to "false" once the guide has been answered, so the baseline below is
    // taken after the dialog is done.
    await page.waitForFunction(() => document.querySelector('[data-testid="lab.guide.overlay.result"]')?.textContent === 'false');
    const afterCancel = await statusReads(page);
    await leaveAndReturn(page);
    // No event marks a read that must not happen, hence a fixed pause before comparing the counts.
    await page.waitForTimeout(500);
    expect(await statusReads(page)).toBe(afterCancel);
  });

  it('the accessibility guide: its own step 3, the mock row "Accessibility Service", and its settings page', async () => {
    const page = await openLab('case=guide');
    await page.getByTestId('lab.guide.accessibility').click();
    await expectFocus(page, `${accessibility}.open_target_settings`);
    expect(await page.getByTestId(`${accessibility}.step3`).textContent()).toBe(
      '3. Return here, tap "Open Accessibility Settings", find "TREVOX MELD Touch Mapping", and turn the switch on',
    );
    expect(await page.getByTestId(`${accessibility}.mock_setting`).textContent()).toBe('Accessibility Service');
    expect(await page.getByTestId(`${accessibility}.open_target_settings`).textContent()).toBe('Open Accessibility Settings');
    expect(await page.getByTestId(`${accessibility}.title`).textContent()).toBe('Enable Accessibility Service');

    await page.getByTestId(`${accessibility}.open_target_settings`).click();
    await page.waitForSelector('[data-testid="system-page"][data-page="accessibilitySettings"]');
    await page.getByTestId('system-page.accessibility-switch').click();
    await page.getByTestId('system-page.back').click();
    // The guide resolves with true after the return from the system page, with no further button
    // pressed in the dialog.
    await page.waitForFunction(() => document.querySelector('[data-testid="lab.guide.accessibility.result"]')?.textContent === 'true');
    expect(await page.locator('[data-root-dialog]').count()).toBe(0);
  });
});
