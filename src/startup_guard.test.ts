// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLanguageKeys } from './core/locale/app_locale_provider';
import { systemClock } from './platform/clock';
import { captureLog } from './platform/debug_log';
import { awaitStartupCall, showStartupFailure, startupFailureTexts } from './startup_guard';

afterEach(() => {
  // Restored here rather than in the test, so that a failed assertion cannot leave fake timers to
  // the next one.
  vi.useRealTimers();
  // Also removes `#root`, which the fallback to the body in the last test depends on.
  document.body.replaceChildren();
});

describe('awaitStartupCall', () => {
  it('goes on 1 s after a call that never answers, logged, and at once after one that answers', async () => {
    vi.useFakeTimers();
    const log = captureLog();
    let done = false;
    // Not awaited: the wait ends only when the fake clock moves, so awaiting here would hang.
    void awaitStartupCall('setPreferredOrientations', new Promise(() => undefined), systemClock).then(() => (done = true));
    // 999 ms is one short of the limit; the next single millisecond reaches 1000 and fires the
    // timer.
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // Nobody advances the clock here, so this await returns only because the answer itself ends
    // the wait. It adds no second log line.
    await awaitStartupCall('setEnabledSystemUIMode', Promise.resolve(true), systemClock);
    expect(log.lines).toEqual(['[App] setPreferredOrientations did not answer within 1000 ms; start-up goes on']);
    log.stop();
  });
});

describe('showStartupFailure', () => {
  it('replaces the page with the heading, the error text and a focused Reload button', () => {
    document.body.innerHTML = '<div id="root"><p>half-built</p></div>';
    const reload = vi.fn();
    showStartupFailure({ document, error: new TypeError('the page has no #root element'), languageKey: 'en', reload });
    const page = document.querySelector('[data-testid="startup-failure"]');
    expect(page?.parentElement?.id).toBe('root');
    expect(document.querySelector('#root p')).toBeNull();
    expect(page?.querySelector('h1')?.textContent).toBe('TREVOX MELD could not start');
    expect(page?.querySelector('pre')?.textContent).toBe('TypeError: the page has no #root element');
    const button = page?.querySelector('button');
    expect(button?.textContent).toBe('Reload');
    // Focus takes hold only on an attached element, so the button must be in the page before it is
    // focused.
    expect(document.activeElement).toBe(button);
    button?.click();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('speaks each of the six languages, with the document language to match', () => {
    const headings = new Set<string>();
    for (const languageKey of appLanguageKeys) {
      // Each call replaces the previous page, so the queries below find only the current
      // language's heading and button.
      showStartupFailure({ document, error: 'boom', languageKey, reload: () => undefined });
      const heading = document.querySelector('h1')?.textContent ?? '';
      expect(heading).toBe(startupFailureTexts[languageKey].heading);
      expect(heading).toContain('TREVOX MELD');
      expect(document.querySelector('button')?.textContent).toBe(startupFailureTexts[languageKey].reload);
      headings.add(heading);
    }
    // A set drops duplicates, so six entries mean that no two languages share a heading.
    expect(headings.size).toBe(6);
    // Left by the loop's last call, so this also relies on `fr` ending `appLanguageKeys`.
    expect(document.documentElement.lang).toBe('fr');
    // Without a root element the page takes the body.
    expect(document.body.firstElementChild?.getAttribute('data-testid')).toBe('startup-failure');
  });
});
