/*
 * Checks the pure helpers behind the key diagram against tables of literal expected values. A
 * chosen action goes through configForSelection to controller bytes and back through the
 * configuration's actionId, so both directions are pinned together. The label cases build
 * KeyMappingState objects by hand and feed the same state to mappingLabel and mappingTone, which
 * decide text and colour separately. The last group covers the rounding of picture sizes.
 */
import { describe, expect, it } from 'vitest';
import { KeyMappingOrigin, KeyMappingState, type KeyMappingError } from '../../../core/services/key_mapping_state';
import { RawKeyConfig } from '../../../core/services/raw_key_config';
import { AppLocalizationsEn } from '../../../l10n/generated/app_localizations_en';
import {
  configForSelection,
  diagramKeys,
  keyIdForName,
  mappingLabel,
  mappingTone,
  resizedControllerImage,
  resolveLabel,
} from './custom_keys_mapping';

const l10n = new AppLocalizationsEn();
/**
 * Writes bytes as two-digit upper-case hex, so 11 becomes "0B" and a whole configuration compares
 * as one readable string. A null configuration stays null and fails the comparison instead of
 * throwing.
 */
const hex = (config: RawKeyConfig | null) =>
  config?.bytes.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ') ?? null;

describe('configForSelection', () => {
  // Every value the remap dialog offers, with the bytes the controller gets.
  it.each([
    ['A', '01 01 00 00 00 00 00 00 00 00 00'],
    ['B', '01 02 00 00 00 00 00 00 00 00 00'],
    ['X', '01 03 00 00 00 00 00 00 00 00 00'],
    ['Y', '01 04 00 00 00 00 00 00 00 00 00'],
    ['window', '01 05 00 00 00 00 00 00 00 00 00'],
    ['menu', '01 06 00 00 00 00 00 00 00 00 00'],
    ['LB', '01 0B 00 00 00 00 00 00 00 00 00'],
    ['RB', '01 0C 00 00 00 00 00 00 00 00 00'],
    ['L3', '01 0D 00 00 00 00 00 00 00 00 00'],
    ['R3', '01 0E 00 00 00 00 00 00 00 00 00'],
    ['LT', '01 0F 00 00 00 00 00 00 00 00 00'],
    ['RT', '01 10 00 00 00 00 00 00 00 00 00'],
    ['desktop', '04 00 00 23 02 00 00 00 00 00 00'],
    ['goBack', '04 00 00 24 02 00 00 00 00 00 00'],
    ['volumeUp', '04 00 00 E9 00 00 00 00 00 00 00'],
    ['volumeDown', '04 00 00 EA 00 00 00 00 00 00 00'],
    ['playPause', '04 00 00 CD 00 00 00 00 00 00 00'],
    ['power', '04 00 00 30 00 00 00 00 00 00 00'],
    // Not offered by the dialog, but a key can hold it: it reads back as itself.
    ['navigation', '01 07 00 00 00 00 00 00 00 00 00'],
  ])('%s gives %s and reads back as itself', (value, bytes) => {
    const config = configForSelection(value);
    // Byte 0 tells the two forms apart: 01 is followed directly by the button code, while 04 has a
    // 16-bit usage at bytes 3 and 4, low byte first. The usage 0x223 of "desktop" therefore
    // appears as 23 02.
    expect(hex(config)).toBe(bytes);
    expect(config?.actionId).toBe(value);
  });

  // "screenshot" has no button code: code 4 would write Y and read back as "Y".
  it.each(['screenshot', '', 'a', 'Home', 'constructor', 'toString'])('%j gives no configuration', (value) => {
    // Ordinary objects inherit "constructor" and "toString", so a lookup in an object literal
    // would find something for them; the Map lookups behind configForSelection do not. The value
    // "a" shows that case matters.
    expect(configForSelection(value)).toBeNull();
  });
});

describe('keys of the diagram', () => {
  it('names the key ids of the four remappable keys and nothing else', () => {
    // Nav and ≡ do appear in the diagram, but as fixed keys, so they have no id to write a mapping
    // to.
    expect(['LC', 'RC', 'LC1', 'RC1', 'Nav', '≡', ''].map(keyIdForName)).toEqual([16, 17, 18, 19, null, null, null]);
  });

  it('places the labels and entry points of each view', () => {
    // Flattens a key to one row whose last column depends on its kind: the fixed action id, the
    // key id, or the word "entry", which replaces the id for the view's focus entry point.
    const rows = (view: 'front' | 'back') =>
      diagramKeys[view].map((k) => [k.key, k.top, k.side, k.chip, k.remappable ? (k.isEntryPoint ? 'entry' : k.keyId) : k.fixedActionId]);
    expect(rows('front')).toEqual([
      ['LC', 0, 'left', 'LC', 'entry'],
      ['RC', 0, 'right', 'RC', 17],
      ['Nav', 360, 'left', 'NAV', 'navigation'],
      ['Capture', 500, 'left', 'Capture', 'screenshot'],
      ['≡', 426, 'right', '=', 'desktop'],
    ]);
    expect(rows('back')).toEqual([
      ['RC1', 257, 'left', 'RC1', 'entry'],
      ['LC1', 257, 'right', 'LC1', 18],
    ]);
  });
});

describe('labels', () => {
  it.each([
    ['', 'Not Set'],
    ['A', 'A'],
    ['RT', 'RT'],
    ['window', 'Window'],
    ['menu', 'Menu'],
    ['navigation', 'Navigation'],
    ['desktop', 'Desktop'],
    ['goBack', 'Back'],
    ['volumeUp', 'Volume Up'],
    ['volumeDown', 'Volume Down'],
    ['playPause', 'Play/Pause'],
    ['power', 'Power'],
    ['screenshot', 'Screenshot'],
    ['somethingElse', 'somethingElse'],
  ])('action %j is labelled %j', (actionId, label) => {
    expect(resolveLabel(actionId, l10n)).toBe(label);
  });

  // Taken by position: 0 is LC and 2 is Nav, so reordering the front view would point the label
  // cases at other keys.
  const lc = diagramKeys.front[0]!;
  const nav = diagramKeys.front[2]!;
  const desktop = RawKeyConfig.consumer(0x223);
  const state = (fields: {
    config?: RawKeyConfig | null;
    origin: KeyMappingOrigin;
    busy?: boolean;
    writing?: boolean;
    verified?: boolean;
    error?: KeyMappingError | null;
  }) => new KeyMappingState(fields);
  const { unknown, hardwareReadback, localLastSent } = KeyMappingOrigin;

  // The cases pin the precedence in mappingLabel: a running write wins, then an unknown origin,
  // then a missing action id, then the three failure suffixes, and last the unverified suffix.
  // Errors without a suffix of their own, such as "disconnected", fall through to that last check.
  it.each([
    ['no state', undefined, 'Current mapping has not been read', 'muted'],
    ['never read, with another error', state({ origin: unknown, error: 'disconnected' }), 'Current mapping has not been read', 'muted'],
    ['a read without reply', state({ origin: unknown, error: 'readUnavailable' }), 'Current mapping is unknown (readback unavailable)', 'muted'],
    ['reading', state({ origin: unknown, busy: true }), 'Current mapping has not been read', 'muted'],
    ['writing', state({ config: desktop, origin: localLastSent, busy: true, writing: true }), 'Writing…', 'accent'],
    ['read back', state({ config: desktop, origin: hardwareReadback, verified: true }), 'Desktop', 'accent'],
    ['all zero', state({ config: RawKeyConfig.none(), origin: hardwareReadback, verified: true }), 'Not Set', 'muted'],
    ['volume up', state({ config: RawKeyConfig.consumer(0xe9), origin: hardwareReadback, verified: true }), 'Volume Up', 'accent'],
    [
      'an unknown format',
      state({ config: RawKeyConfig.fromConfigBytes([1, 9, 0, 0, 0, 0, 0, 0, 0, 0, 0]), origin: hardwareReadback, verified: true }),
      'This mapping format is not supported in the editor',
      'muted',
    ],
    ['known but without configuration', state({ origin: localLastSent }), 'This mapping format is not supported in the editor', 'muted'],
    ['set refused', state({ config: desktop, origin: localLastSent, error: 'setFailed' }), 'Desktop · Write failed', 'accent'],
    [
      'kept back',
      state({ config: RawKeyConfig.button(1), origin: hardwareReadback, error: 'runtimeMismatch' }),
      'A · Readback does not match the selection',
      'accent',
    ],
    [
      'save refused',
      state({ config: desktop, origin: hardwareReadback, verified: true, error: 'saveFailed' }),
      'Desktop · Runtime value was written, but saving failed',
      'accent',
    ],
    ['no read-back', state({ config: desktop, origin: localLastSent }), 'Desktop · Unverified', 'accent'],
    ['last sent after a failed read', state({ config: desktop, origin: localLastSent, error: 'readUnavailable' }), 'Desktop · Unverified', 'accent'],
    ['kept over a disconnect', state({ config: desktop, origin: localLastSent, error: 'disconnected' }), 'Desktop · Unverified', 'accent'],
  ])('LC with %s: %j (%s)', (_name, keyState, text, tone) => {
    expect(mappingLabel(lc, keyState, l10n)).toBe(text);
    // Tone looks only at the action id, so a refused write keeps the accent, while a null id
    // counts as empty and is muted.
    expect(mappingTone(lc, keyState)).toBe(tone);
  });

  it('shows a fixed key\'s own action, muted, whatever a state says', () => {
    expect(diagramKeys.front.filter((k) => !k.remappable).map((k) => mappingLabel(k, undefined, l10n))).toEqual([
      'Navigation',
      'Screenshot',
      'Desktop',
    ]);
    // On a remappable key this state would read "Writing…" in the accent tone, so the expected
    // values prove that Nav ignores it.
    const written = state({ config: desktop, origin: hardwareReadback, busy: true, writing: true });
    expect([mappingLabel(nav, written, l10n), mappingTone(nav, written)]).toEqual(['Navigation', 'muted']);
  });
});

describe('resizedControllerImage', () => {
  it.each([
    [1, 1, 1100, 424],
    [0.75, 1.25, 1031, 398],
    [0.5, 2, 1100, 424],
    [1.12, 1, 1232, 475],
    // 1100 × 0.5 × 0.75 = 412.5 and 424 × 0.5 × 0.75 = 159: halves go up.
    [0.5, 0.75, 413, 159],
    [0, 1, 0, 0],
  ])('at scale %d and pixel ratio %d: %d × %d', (scale, ratio, width, height) => {
    // Rounding happens once, after both factors: 0.75 × 1.25 is 0.9375, which turns 1100 into
    // 1031.25 and so 1031, and 424 into 397.5 and so 398.
    expect(resizedControllerImage(scale, ratio)).toEqual({ width, height });
  });
});
