/*
 * Swaps the global `navigator` for stubs to check when an impact vibrates and when it is only
 * recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHaptics } from './haptics';

describe('BrowserHaptics', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("uses the browser's vibration where it exists", async () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    const haptics = new BrowserHaptics();
    await haptics.impact('heavy');
    expect(vibrate).toHaveBeenCalledWith(35);
    expect(haptics.recorded).toEqual([]);
  });

  it('records impacts without vibration support or when it throws', async () => {
    vi.stubGlobal('navigator', {});
    const haptics = new BrowserHaptics();
    await haptics.impact('light');
    // `navigator` is looked up at each call, so the same instance meets this stub; the throw is
    // caught and the impact recorded instead.
    vi.stubGlobal('navigator', { vibrate: () => { throw new Error('blocked'); } });
    await haptics.impact('medium');
    expect(haptics.recorded).toEqual(['light', 'medium']);
  });
});
