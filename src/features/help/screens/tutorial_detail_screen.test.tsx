// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FocusableScopeStatics, FocusIdentity } from '../../../core/focus/tvx_focusable';
import { ControllerKey } from '../../../core/input';
import { createHelpPageRig } from '../../../testing/help_page_rig';
import { TutorialDetailScreen } from './tutorial_detail_screen';

// `shown` looks up test ids in the whole document, and a page left mounted would make those
// lookups find two elements and throw.
afterEach(cleanup);

/**
 * Step 4 uses this sentence twice, as its main text and as the note under it.
 */
const note = 'Note: Be careful of the stretching mechanism';

/** What the page shows now. */
function shown() {
  // An element that is absent gives null rather than an error, so a missing note can be compared
  // like any other value.
  const text = (id: string) => screen.queryByTestId(`tutorial_detail.${id}`)?.textContent ?? null;
  return {
    step: text('step'),
    badge: text('badge'),
    text: text('text'),
    note: text('note'),
    buttons: ['prev', 'next', 'done'].filter((id) => screen.queryByTestId(`tutorial_detail.${id}`) !== null),
    icon: screen.getByTestId('tutorial_detail.icon').getAttribute('data-icon'),
  };
}

/**
 * The index 4 matters only for the location checks; the screen does not read it and opens on step
 * 1 whatever the topic.
 */
async function openTutorial() {
  const rig = createHelpPageRig({ location: '/help/tutorials/4' });
  await rig.mount(<TutorialDetailScreen />);
  return rig;
}

describe('TutorialDetailScreen', () => {
  it('opens on step 1 with the focus on Next, and Next walks the four steps to Done', async () => {
    const rig = await openTutorial();
    // Previous is missing on the first page, and Done takes the place of Next on the last, where
    // the note also appears.
    const steps = [
      { step: 'Step 1', badge: '1 / 4', text: 'Extend the controller', note: null, buttons: ['next'], icon: 'move' },
      { step: 'Step 2', badge: '2 / 4', text: 'Connect device to Type-C port', note: null, buttons: ['prev', 'next'], icon: 'usbPlug' },
      { step: 'Step 3', badge: '3 / 4', text: 'Clamp device and confirm connection', note: null, buttons: ['prev', 'next'], icon: 'phoneLinked' },
      { step: 'Step 4', badge: '4 / 4', text: note, note, buttons: ['prev', 'done'], icon: 'warning' },
    ];
    for (const [page, want] of steps.entries()) {
      expect(shown(), `page ${page}`).toEqual(want);
      // On pages 0 to 2 the focus stays on Next; on page 3 Next is gone, and the focus must have
      // moved to Done.
      expect(rig.focusedId(), `page ${page}`).toBe(page === 3 ? 'tutorial_detail.done' : 'tutorial_detail.next');
      // No press on the last page: Enter on Done would leave the tutorial before the final check.
      if (page < 3) await rig.press(ControllerKey.enter);
      // The page moves the focus in a requested frame, so the focus is read only after things have
      // settled.
      await rig.settle();
    }
    expect(document.querySelectorAll('[data-role="page-marks"] > [data-current="true"]')).toHaveLength(1);
  });

  it('Previous on step 2 brings step 1 back with the focus on Next; on step 3 it stays on Previous', async () => {
    const rig = await openTutorial();
    // Two steps forward and one back go from page 0 to 2 and then to 1, where Previous is still
    // present and keeps the focus.
    await rig.tap('tutorial_detail.next');
    await rig.tap('tutorial_detail.next');
    await rig.tap('tutorial_detail.prev');
    expect(shown().step).toBe('Step 2');
    expect(rig.focusedId()).toBe('tutorial_detail.prev');
    // This press goes to page 0, which removes the focused Previous button, so the focus has to be
    // handed to Next.
    await rig.press(ControllerKey.enter);
    await rig.settle();
    expect(shown().step).toBe('Step 1');
    expect(rig.focusedId()).toBe('tutorial_detail.next');
  });

  it.each(['tutorial_detail.done', 'tutorial_detail.prev', 'tutorial_detail.back'])(
    'opens on Next even when the group remembers %s from an earlier opening',
    async (remembered) => {
      const rig = createHelpPageRig({ location: '/help/tutorials/0' });
      let open: () => void = () => undefined;
      // Holds the page back until `open` is called, so the group memory can be filled after the
      // rig is mounted but before the page's own effects run.
      function Later() {
        const [shown, setShown] = useState(false);
        open = () => setShown(true);
        return shown ? <TutorialDetailScreen /> : null;
      }
      await rig.mount(<Later />);
      // The scope is up; an earlier opening left this in the page's group.
      FocusableScopeStatics.saveGroupMemory('tutorial_detail', new FocusIdentity(remembered, 'tutorial_detail'));
      // Mounts the page inside `act`, so its layout effect has replaced the remembered button
      // before the focus is checked.
      await act(async () => open());
      await rig.settle();
      expect(rig.focusedId()).toBe('tutorial_detail.next');
    },
  );

  it.each(['tutorial_detail.back', 'tutorial_detail.done'])('%s leaves the tutorial', async (id) => {
    const rig = await openTutorial();
    expect(rig.router.location).toBe('/help/tutorials/4');
    // Done exists only on the last page, so that case first taps Next three times, from page 0 to
    // 3; for the back button the condition fails at once and nothing is tapped.
    for (let i = 0; i < 3 && id === 'tutorial_detail.done'; i += 1) await rig.tap('tutorial_detail.next');
    await rig.tap(id);
    expect(rig.router.location).toBe('/help/tutorials');
  });
});
