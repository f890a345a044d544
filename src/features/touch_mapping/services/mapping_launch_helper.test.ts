/*
 * Pins down the parts of the launch helper that can be called directly: the table from result
 * codes to user messages, the label map for the key editor, and the shared outcome constants.
 * Messages and labels are read from real English and French catalogues passed in as arguments, so
 * no coordinator, bridge or view has to be set up. English cases compare literal text, which means
 * rewording the catalogue also requires a change here. French cases compare against the
 * catalogue's own properties and then check that the two languages differ.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/generated/app_localizations_en';
import { AppLocalizationsFr } from '../../../l10n/generated/app_localizations_fr';
import { buildMappingLabels, MappingLaunchOutcome, mappingMessageForCode } from './mapping_launch_helper';

const en = new AppLocalizationsEn();
const fr = new AppLocalizationsFr();

describe('mappingMessageForCode', () => {
  // Five overlay codes in the table below expect this one text, as they all map to the same
  // catalogue name.
  const overlayAttach = "Failed to display the keymapping overlay. Please check 'Display over other apps' and background pop-up permissions.";
  it.each<[string, string]>([
    ['restorePending', 'The original mode is pending. Confirm the original controller is connected, then retry.'],
    ['launch_failed', 'The game did not start, so mapping stopped'],
    ['no_overlay', 'Grant overlay permission first'],
    ['overlay_permission_denied', 'Grant overlay permission first'],
    [
      'oem_background_popup',
      "On Xiaomi and some Android ROMs, enable 'Display pop-up windows while running in the background' in system app permissions.",
    ],
    ['no_inject', 'Mapping service is inactive'],
    ['no_accessibility', 'Please enable the "TREVOX MELD Touch Mapping" accessibility service first'],
    ['accessibility_disconnected', 'Accessibility service disconnected and mapping stopped. Please re-enable it.'],
    ['accessibility_unsupported', 'Accessibility mapping requires Android 8.0 or higher. Please use Wireless debugging mode instead.'],
    ['no_controller', 'Connect the controller first'],
    ['device_changed', 'Controller connection changed. Please try again.'],
    ['config_read_failed', 'Could not read controller config. Update firmware or replug the controller.'],
    ['unsupported_protocol', 'Current controller mode is unsupported. Update firmware or switch modes.'],
    ['claim_failed', 'Could not claim the gamepad interface'],
    ['display_metrics_unavailable', 'Unable to read display metrics for touch mapping.'],
    ['dinput_failed', 'Controller did not switch to DInput'],
    ['save_failed', 'Save failed. The previous profile is still in use.'],
    [
      'foregroundTimeout',
      'Timed out waiting for the game to reach the foreground. Allow background pop-ups and app launch prompts, then try again.',
    ],
    [
      'fgs_not_allowed',
      'System blocked starting the foreground mapping service. Keep TREVOX MELD in the foreground, enable notifications, and try again.',
    ],
    ['overlay_bad_token', overlayAttach],
    ['overlay_invalid_display', overlayAttach],
    ['overlay_window_error', overlayAttach],
    ['overlay_invalid_target', overlayAttach],
    ['overlay_timeout', overlayAttach],
  ])('"%s" shows its message', (code, text) => {
    expect(mappingMessageForCode(code, en)).toBe(text);
  });

  it.each(['ok', 'stopped', 'ended'])('"%s" shows no message', (code) => {
    // The table stores null for these three codes, which the lookup keeps apart from undefined for
    // an unknown code. Without its entry, "ok" would be shown to the user as text.
    expect(mappingMessageForCode(code, en)).toBeNull();
  });

  it.each([
    // Unknown codes, other cases of known ones, and names an object literal would inherit, all come back unchanged.
    'weird_code',
    'Claim_Failed',
    'OK',
    'foregroundtimeout',
    ' no_overlay',
    '',
    'constructor',
    'toString',
    '__proto__',
  ])('"%s" is shown as itself', (code) => {
    // The table is a Map, so looking up 'constructor' gives undefined and the code itself is
    // returned. The leading space in ' no_overlay' also has to survive, because codes are not
    // trimmed before the lookup.
    expect(mappingMessageForCode(code, en)).toBe(code);
  });

  it('speaks the catalogue it is given', () => {
    expect(mappingMessageForCode('claim_failed', fr)).toBe(fr.mappingClaimFailed);
    // Without this difference, the line above would pass even if the English catalogue were read.
    expect(fr.mappingClaimFailed).not.toBe(en.mappingClaimFailed);
  });
});

describe('buildMappingLabels', () => {
  it('gives the 43 editor labels in their order, in the current language', () => {
    const labels = buildMappingLabels(fr);
    const keys = Object.keys(labels);
    expect(keys).toHaveLength(43);
    expect(keys[0]).toBe('mappingEdit');
    // Object.keys follows insertion order for names like these, so a label inserted or moved
    // earlier in the map shifts this index.
    expect(keys[21]).toBe('mappingModeTap');
    expect(keys[22]).toBe('mappingModeTurbo');
    expect(keys.at(-1)).toBe('mappingDirDownRight');
    // Each key doubles as the name of the catalogue property that supplies its text.
    for (const key of keys) expect(labels[key]).toBe(fr[key as keyof AppLocalizationsFr]);
    expect(labels['mappingEdit']).not.toBe(en.mappingEdit);
    expect(buildMappingLabels(en)).toMatchObject({ mappingEdit: 'Edit', mappingModeTurbo: 'Turbo', mappingDirDownRight: 'Down-right' });
  });

  it('makes a new map at every call', () => {
    const first = buildMappingLabels(en);
    first['mappingEdit'] = 'changed';
    // A map cached between calls would return 'changed' here.
    expect(buildMappingLabels(en)['mappingEdit']).toBe('Edit');
  });
});

describe('MappingLaunchOutcome', () => {
  it('has the three constant outcomes', () => {
    expect({ ...MappingLaunchOutcome.success }).toEqual({ launched: true, code: null, message: null, busy: false });
    // Only the busy flag tells this outcome from the abandoned one; both have launched false and
    // no code or message.
    expect({ ...MappingLaunchOutcome.busy }).toEqual({ launched: false, code: null, message: null, busy: true });
    expect({ ...MappingLaunchOutcome.abandoned }).toEqual({ launched: false, code: null, message: null, busy: false });
    // Every caller receives the same instance, so a writable field would let one launch alter the
    // result of later ones.
    expect(Object.isFrozen(MappingLaunchOutcome.success)).toBe(true);
  });
});
