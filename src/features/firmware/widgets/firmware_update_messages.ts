import { type AppLocalizations } from '../../../l10n';
import { FirmwareUpdateStage } from '../models/firmware_update_state';

/** Rounds to the nearest integer, halves away from zero (Math.round takes -0.5 to -0). */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Whole KiB of a byte count, as the size texts show them. */
function kibibytes(bytes: number): number {
  // `|| 0` turns -0 into 0.
  return roundHalfAwayFromZero(bytes / 1024) || 0;
}

/** The failure texts by native error code; any other code, "rejected" included, is the unknown error. */
const errorTexts = {
  enterBootloaderFailed: (l10n: AppLocalizations) => l10n.firmwareErrorEnterBootloader,
  dfuDeviceNotFound: (l10n: AppLocalizations) => l10n.firmwareErrorDeviceNotFound,
  usbPermissionDenied: (l10n: AppLocalizations) => l10n.firmwareErrorPermissionDenied,
  writeFailed: (l10n: AppLocalizations) => l10n.firmwareErrorWriteFailed,
  ackTimeout: (l10n: AppLocalizations) => l10n.firmwareErrorAckTimeout,
} as const satisfies Record<string, (l10n: AppLocalizations) => string>;

/** The text helpers shared by the update dialog's bodies and the firmware page; no instances. */
export class FirmwareUpdateMessages {
  private constructor() {}

  /** What the progress view says of a stage; every stage but the four native working ones is "preparing". */
  static stageLabel(l10n: AppLocalizations, stage: FirmwareUpdateStage): string {
    switch (stage) {
      case FirmwareUpdateStage.enteringBootloader:
        return l10n.firmwareUpdateStageEnteringBootloader;
      case FirmwareUpdateStage.waitingForDevice:
        return l10n.firmwareUpdateStageWaitingForDevice;
      case FirmwareUpdateStage.flashing:
        return l10n.firmwareUpdateStageFlashing;
      case FirmwareUpdateStage.finalizing:
        return l10n.firmwareUpdateStageFinalizing;
      default:
        return l10n.firmwareUpdateStagePreparing;
    }
  }

  /** The failure text of an error code, matched exactly; unknown codes and none give the generic text. */
  static errorMessage(l10n: AppLocalizations, code: string | null | undefined): string {
    const text = code != null && Object.hasOwn(errorTexts, code) ? errorTexts[code as keyof typeof errorTexts] : null;
    return text === null ? l10n.firmwareErrorUnknown : text(l10n);
  }

  /** The four fixed release notes, in order. */
  static releaseNotes(l10n: AppLocalizations): readonly string[] {
    return [l10n.firmwareUpdateNote1, l10n.firmwareUpdateNote2, l10n.firmwareUpdateNote3, l10n.firmwareUpdateNote4];
  }

  /** Whole KiB, halves away from zero, then " KB": 65,536 → "64 KB", 512 → "1 KB", 511 → "0 KB". */
  static sizeLabel(bytes: number): string {
    return `${kibibytes(bytes)} KB`;
  }

  /** Written and total bytes in whole KiB: 32,768 of 65,536 → "32 / 64 KB". */
  static transferredLabel(bytesWritten: number, totalBytes: number): string {
    return `${kibibytes(bytesWritten)} / ${kibibytes(totalBytes)} KB`;
  }
}
