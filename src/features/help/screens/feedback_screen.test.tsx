// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ControllerKey } from '../../../core/input';
import { createHelpPageRig } from '../../../testing/help_page_rig';
import { FeedbackScreen } from './feedback_screen';

afterEach(cleanup);

async function openFeedback() {
  const rig = createHelpPageRig({ location: '/help/feedback' });
  const view = await rig.mount(<FeedbackScreen />);
  // The text element's test id is the field's id plus ".input"; the plain id belongs to the box
  // around it.
  const input = (id: 'title_field' | 'desc_field') => screen.getByTestId<HTMLInputElement | HTMLTextAreaElement>(`feedback.${id}.input`);
  return { rig, view, input };
}

describe('FeedbackScreen', () => {
  it('opens on Send; a field that gets the focus hands it on to its text for typing', async () => {
    const { rig, input } = await openFeedback();
    expect(rig.focusedId()).toBe('feedback.send');
    // Each press goes up one focus row: Send 3, Cancel 2, description 1, title 0, then the
    // header's back button.
    await rig.press(ControllerKey.arrowUp);
    expect(rig.focusedId()).toBe('feedback.cancel');
    await rig.press(ControllerKey.arrowUp);
    // Compares the DOM's active element, because the focus moves on from the field's box to the
    // text element inside it, where typing lands.
    expect(document.activeElement).toBe(input('desc_field'));
    expect(input('desc_field').tagName).toBe('TEXTAREA');
    await rig.press(ControllerKey.arrowUp);
    expect(document.activeElement).toBe(input('title_field'));
    expect(input('title_field').tagName).toBe('INPUT');
    await rig.press(ControllerKey.arrowUp);
    expect(rig.focusedId()).toBe('feedback.back');
    // A on a field's box goes into the field too.
    await act(async () => rig.control('feedback.desc_field').focus());
    expect(document.activeElement).toBe(input('desc_field'));
  });

  // All three ways out run through the same expectations, with both fields filled, so a Send that
  // began to store or send the texts would fail here.
  it.each(['feedback.send', 'feedback.cancel', 'feedback.back'])('%s closes the page, and nothing is stored or sent', async (id) => {
    const { rig, input } = await openFeedback();
    fireEvent.change(input('title_field'), { target: { value: 'Stick drift' } });
    fireEvent.change(input('desc_field'), { target: { value: 'Left stick\nafter a week' } });
    expect(screen.getByTestId('feedback.desc_field').querySelector('[data-role="hint"]')).toBeNull();
    // Taken after typing and before the tap, so keys already in the store don't count, and a key
    // added by closing would show.
    const keysBefore = rig.store.getKeys();
    await rig.tap(id);
    expect(rig.router.location).toBe('/help');
    expect(rig.store.getKeys()).toEqual(keysBefore);
    // The log covers the rig's whole life, so neither opening, typing nor closing may call the
    // host.
    expect(rig.simulated.host.log).toEqual([]);
  });

  it('shows the hints only over empty fields', async () => {
    const { input } = await openFeedback();
    // Null means that the hint element is absent, not merely empty.
    const hint = (id: string) => screen.getByTestId(id).querySelector('[data-role="hint"]')?.textContent ?? null;
    expect([hint('feedback.title_field'), hint('feedback.desc_field')]).toEqual(['Title', 'Description']);
    fireEvent.change(input('title_field'), { target: { value: 'x' } });
    expect([hint('feedback.title_field'), hint('feedback.desc_field')]).toEqual([null, 'Description']);
    // Clearing the text brings the hint back: it depends on the current value, not on whether the
    // field was ever edited.
    fireEvent.change(input('title_field'), { target: { value: '' } });
    expect(hint('feedback.title_field')).toBe('Title');
  });
});
