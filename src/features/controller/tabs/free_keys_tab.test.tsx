// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createControllerTabRig } from '../../../testing/controller_tab_rig';
import { ControllerSettings } from '../providers/controller_settings_provider';
import { FreeKeysTab } from './free_keys_tab';

/**
 * The rig of the running test, kept at file level so that the hook below can dispose it even when
 * an expectation has thrown.
 */
let rig: ReturnType<typeof createControllerTabRig> | undefined;
afterEach(() => {
  // The page is unmounted first, so nothing is still mounted on the rig when it is disposed.
  cleanup();
  rig?.dispose();
  // Cleared so that a later test whose `setUp` fails early does not dispose the same rig a second
  // time.
  rig = undefined;
});

async function setUp(changes: Partial<ConstructorParameters<typeof ControllerSettings>[0]> = {}) {
  // `changes` is spread after `isConnected: true`, so a test can override the connection as well
  // as the other settings.
  rig = createControllerTabRig({ settings: ControllerSettings.defaults.copyWith({ isConnected: true, ...changes }) });
  rig.mount(<FreeKeysTab />);
  await rig.settle();
  return rig;
}

const cards = ['freekeys.mode.standard', 'freekeys.mode.japanese', 'freekeys.protocol.dinput', 'freekeys.protocol.xinput'];
/**
 * Gives the ids in the order of `cards`, not of the page, so expectations list the mode before the
 * protocol. `getByTestId` throws for an absent card, so a missing card fails the test instead of
 * counting as unselected.
 */
const selectedCards = () => cards.filter((id) => screen.getByTestId(`${id}.container`).getAttribute('data-selected') === 'true');
const text = (testId: string) => screen.getByTestId(testId).textContent;

describe('FreeKeysTab', () => {
  it('registers the 2 × 2 grid in "tab_free_keys" with only the standard card as entry point', async () => {
    const r = await setUp();
    const records = r.probe.controller?.registry
      .findByGroup('tab_free_keys')
      .map((info) => [info.id, info.row, info.column, info.isEntryPoint]);
    expect(records).toEqual([
      ['freekeys.mode.standard', 0, 0, true],
      ['freekeys.mode.japanese', 0, 1, false],
      ['freekeys.protocol.dinput', 1, 0, false],
      ['freekeys.protocol.xinput', 1, 1, false],
    ]);
  });

  it('draws each layout as four 29 px glyphs on the edges of an 86 px square', async () => {
    await setUp();
    const layout = (name: string) => {
      const picture = screen.getByTestId(`freekeys.layout.${name}`);
      // The query returns document order, which is the order the picture places its glyphs: top,
      // left, right, bottom. The edge's span carries only the position; the height is read from
      // the glyph inside it.
      const glyphs = [...picture.querySelectorAll('[data-edge]')].map((edge) => [
        edge.getAttribute('data-edge'),
        edge.textContent,
        (edge.firstElementChild as HTMLElement).style.height,
      ]);
      return { size: [picture.style.width, picture.style.height], glyphs };
    };
    // The page multiplies 86 and 29 by the scale factor, so these exact pixel values hold only at
    // a factor of 1.
    expect(layout('standard')).toEqual({
      size: ['86px', '86px'],
      glyphs: [
        ['top', 'Y', '29px'],
        ['left', 'X', '29px'],
        ['right', 'B', '29px'],
        ['bottom', 'A', '29px'],
      ],
    });
    expect(layout('japanese').glyphs.map(([edge, label]) => [edge, label])).toEqual([
      ['top', 'X'],
      ['left', 'Y'],
      ['right', 'A'],
      ['bottom', 'B'],
    ]);
  });

  it.each([
    ['the defaults', {}, ['freekeys.mode.standard', 'freekeys.protocol.xinput'], 'Standard: Xbox standard layout', 'XInput'],
    ['japanese and dinput', { abxyMode: 'japanese', gamepadProtocol: 'dinput' }, ['freekeys.mode.japanese', 'freekeys.protocol.dinput'], 'Japanese: Nintendo standard layout', 'DInput'],
    ['values outside the known ones', { abxyMode: 'nordic', gamepadProtocol: 'GamepadProtocol.hid' }, [], 'Japanese: Nintendo standard layout', 'XInput'],
  ])('shows %s', async (_name, changes, selected, description, protocol) => {
    await setUp(changes);
    // For the unknown values no card matches, so the list is empty. The texts still need something
    // to show: the page tests only for `standard` and `dinput`, so `nordic` gets the Japanese
    // description and the unknown protocol reads XInput.
    expect(selectedCards()).toEqual(selected);
    expect(text('freekeys.description')).toBe(description);
    expect(text('freekeys.currentProtocol')).toBe(`Current Protocol: ${protocol}`);
  });

  it('a card sets its value once; choosing the selected card replaces nothing', async () => {
    const r = await setUp();
    const replaced: ControllerSettings[] = [];
    // Listening starts after the page has settled, so `replaced` holds only what the taps cause.
    r.settings.listen((_previous, next) => replaced.push(next));

    await r.tap('freekeys.mode.japanese');
    expect(replaced.map((s) => s.abxyMode)).toEqual(['japanese']);
    expect(selectedCards()).toEqual(['freekeys.mode.japanese', 'freekeys.protocol.xinput']);
    expect(text('freekeys.description')).toBe('Japanese: Nintendo standard layout');
    await r.tap('freekeys.mode.japanese');
    expect(replaced).toHaveLength(1);

    await r.tap('freekeys.protocol.dinput');
    // The first entry comes from the mode change, when the protocol was still `xinput`; the second
    // comes from this tap.
    expect(replaced.map((s) => s.gamepadProtocol)).toEqual(['xinput', 'dinput']);
    expect(text('freekeys.currentProtocol')).toBe('Current Protocol: DInput');
    await r.tap('freekeys.protocol.dinput');
    expect(replaced).toHaveLength(2);
  });

  it('follows a correction of the protocol by the controller services', async () => {
    const r = await setUp();
    await r.tap('freekeys.protocol.dinput');
    expect(selectedCards()).toContain('freekeys.protocol.dinput');
    await r.flush();
    // Written straight to the holder, not through a card, so the page can only learn of it from
    // its subscription.
    r.settings.setGamepadProtocol('xinput');
    await r.settle(1);
    expect(selectedCards()).toEqual(['freekeys.mode.standard', 'freekeys.protocol.xinput']);
    expect(text('freekeys.currentProtocol')).toBe('Current Protocol: XInput');
  });
});
