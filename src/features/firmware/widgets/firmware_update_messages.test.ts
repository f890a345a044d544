/*
 * Checks the update texts: byte counts as whole KB, failure texts by error code, stage labels and
 * release notes. The tables spell out the expected English sentences, so a changed catalogue entry
 * fails here as well as a changed mapping. The last test repeats the lookups with the French
 * catalogue, which shows that the helpers read the one they are passed and do not hold on to a
 * language.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/generated/app_localizations_en';
import { appLocalizationsForLanguageKey } from '../../../l10n/app_localizations_lookup';
import { FirmwareUpdateStage } from '../models/firmware_update_state';
import { FirmwareUpdateMessages } from './firmware_update_messages';

const en = new AppLocalizationsEn();
const unknownError = 'Something went wrong during the update. Reconnect the controller and try again.';

describe('FirmwareUpdateMessages', () => {
  // 2560 bytes are 2.5 KB and give 3. The negative rows pin the direction: -512 is -0.5 and gives
  // -1, where plain `Math.round` would give 0.
  it.each([
    [65_536, '64 KB'],
    [512, '1 KB'],
    [511, '0 KB'],
    [1536, '2 KB'],
    [2560, '3 KB'],
    [0, '0 KB'],
    [-512, '-1 KB'],
    [-511, '0 KB'],
  ])('sizeLabel(%d) is "%s" (halves away from zero)', (bytes, label) => {
    expect(FirmwareUpdateMessages.sizeLabel(bytes)).toBe(label);
  });

  // Each side is rounded on its own, so 512 of 1535 reads "1 / 1 KB" although only a third is
  // written.
  it.each([
    [32_768, 65_536, '32 / 64 KB'],
    [0, 65_536, '0 / 64 KB'],
    [512, 1535, '1 / 1 KB'],
    [511, 1536, '0 / 2 KB'],
  ])('transferredLabel(%d, %d) is "%s"', (written, total, label) => {
    expect(FirmwareUpdateMessages.transferredLabel(written, total)).toBe(label);
  });

  it.each([
    ['enterBootloaderFailed', 'The controller did not enter update mode. Reconnect it and try again.'],
    ['dfuDeviceNotFound', 'No controller was found in update mode. Reconnect it and try again.'],
    ['usbPermissionDenied', 'USB access was denied, so the update could not finish.'],
    ['writeFailed', 'Writing the firmware failed. Reconnect the controller and try again.'],
    ['ackTimeout', 'The controller stopped responding. Reconnect it and try again.'],
    ['rejected', unknownError],
    [null, unknownError],
    [undefined, unknownError],
    ['x', unknownError],
    ['', unknownError],
    // Exact matches only: no case folding, and nothing inherited by an object.
    ['WriteFailed', unknownError],
    ['toString', unknownError],
    ['__proto__', unknownError],
  ])('errorMessage(%j)', (code, text) => {
    expect(FirmwareUpdateMessages.errorMessage(en, code)).toBe(text);
  });

  it('stageLabel names the four native working stages and calls every other stage "preparing"', () => {
    // Built from all values of the stage type and compared as a whole, so a newly added stage
    // fails this test until its label is listed.
    const labels = Object.fromEntries(FirmwareUpdateStage.values.map((stage) => [stage.name, FirmwareUpdateMessages.stageLabel(en, stage)]));
    expect(labels).toEqual({
      idle: 'Preparing the update',
      checking: 'Preparing the update',
      updateAvailable: 'Preparing the update',
      preparing: 'Preparing the update',
      enteringBootloader: 'Switching the controller to update mode',
      waitingForDevice: 'Waiting for the controller to reconnect',
      flashing: 'Writing firmware',
      finalizing: 'Finishing the update',
      completed: 'Preparing the update',
      failed: 'Preparing the update',
    });
  });

  it('takes every text from the catalogue it is given', () => {
    const fr = appLocalizationsForLanguageKey('fr');
    // A literal French sentence, because comparing with `fr` alone would also pass if the lookup
    // had returned another language.
    expect(FirmwareUpdateMessages.releaseNotes(fr)[0]).toBe(
      "La touche TVX lance TREVOX MELD par défaut, au lieu d'agir comme un bouton de manette",
    );
    expect(FirmwareUpdateMessages.stageLabel(fr, FirmwareUpdateStage.flashing)).toBe(fr.firmwareUpdateStageFlashing);
    expect(FirmwareUpdateMessages.errorMessage(fr, 'x')).toBe(fr.firmwareErrorUnknown);
    expect(FirmwareUpdateMessages.releaseNotes(en)).toEqual([en.firmwareUpdateNote1, en.firmwareUpdateNote2, en.firmwareUpdateNote3, en.firmwareUpdateNote4]);
  });
});
