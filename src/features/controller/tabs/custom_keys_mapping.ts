import { KeyMappingOrigin, type KeyMappingState } from '../../../core/services/key_mapping_state';
import { buttonActions, consumerActions, keyNameById, RawKeyConfig } from '../../../core/services/raw_key_config';
import { type AppLocalizations } from '../../../l10n';

/** A label of the diagram hugs the left or the right edge of the 1550 × 636 area. */
type DiagramSide = 'left' | 'right';

interface DiagramKeyFields {
  /** The key's name on the page. */
  readonly key: string;
  /** Top of the label in design pixels of the diagram. */
  readonly top: number;
  readonly side: DiagramSide;
  /** The text of the label's key chip. */
  readonly chip: string;
}

/** A key the user remaps; its label opens the remap dialog. */
interface RemappableDiagramKey extends DiagramKeyFields {
  readonly remappable: true;
  readonly keyId: number;
  /** The view's focus entry point. */
  readonly isEntryPoint: boolean;
}

/** A key that is only labelled with what it always does. */
interface FixedDiagramKey extends DiagramKeyFields {
  readonly remappable: false;
  readonly fixedActionId: string;
}

export type DiagramKey = RemappableDiagramKey | FixedDiagramKey;

/** Key ids of the remappable keys by their names on the page. */
const keyIdByName: ReadonlyMap<string, number> = new Map(Object.entries(keyNameById).map(([id, name]) => [name, Number(id)]));

function remappable(key: string, top: number, side: DiagramSide, isEntryPoint: boolean): RemappableDiagramKey {
  const keyId = keyIdByName.get(key);
  if (keyId === undefined) throw new Error(`${key} is no remappable key`);
  return Object.freeze({ key, top, side, chip: key, remappable: true, keyId, isEntryPoint });
}

function fixed(key: string, top: number, side: DiagramSide, chip: string, fixedActionId: string): FixedDiagramKey {
  return Object.freeze({ key, top, side, chip, remappable: false, fixedActionId });
}

/** The labelled keys of each view; seen from behind, RC1 is on the left. */
export const diagramKeys: Readonly<Record<'front' | 'back', readonly DiagramKey[]>> = Object.freeze({
  front: Object.freeze([
    remappable('LC', 0, 'left', true),
    remappable('RC', 0, 'right', false),
    fixed('Nav', 360, 'left', 'NAV', 'navigation'),
    fixed('Capture', 500, 'left', 'Capture', 'screenshot'),
    fixed('≡', 426, 'right', '=', 'desktop'),
  ]),
  back: Object.freeze([remappable('RC1', 257, 'left', true), remappable('LC1', 257, 'right', false)]),
});

/** The key id of a remappable key's name ("LC" 16, "RC" 17, "LC1" 18, "RC1" 19); null for any other name. */
export function keyIdForName(key: string): number | null {
  return keyIdByName.get(key) ?? null;
}

/** The label of an action id; an id without a message of its own is shown as it is. */
export function resolveLabel(actionId: string, l10n: AppLocalizations): string {
  switch (actionId) {
    case '':
      return l10n.notSet;
    case 'window':
      return l10n.window;
    case 'menu':
      return l10n.menu;
    case 'navigation':
      return l10n.navigation;
    case 'desktop':
      return l10n.desktop;
    case 'goBack':
      return l10n.goBack;
    case 'volumeUp':
      return l10n.sysVolumeUp;
    case 'volumeDown':
      return l10n.sysVolumeDown;
    case 'playPause':
      return l10n.sysPlayPause;
    case 'power':
      return l10n.sysPower;
    case 'screenshot':
      return l10n.screenshot;
    default:
      return actionId;
  }
}

/** The separator between an action's label and the state's suffix. */
const suffixSeparator = ' · ';

/** What a key's label says: its fixed action, or what the published state tells of a remappable key. */
export function mappingLabel(key: DiagramKey, state: KeyMappingState | undefined, l10n: AppLocalizations): string {
  if (!key.remappable) return resolveLabel(key.fixedActionId, l10n);
  if (state?.busy && state.writing) return l10n.hardwareKeyWriting;
  if (state !== undefined && state.origin !== KeyMappingOrigin.unknown) {
    const actionId = state.actionId;
    if (actionId === null) return l10n.hardwareKeyUnsupported;
    const label = resolveLabel(actionId, l10n);
    if (state.error === 'setFailed') return label + suffixSeparator + l10n.hardwareKeyWriteFailed;
    if (state.error === 'runtimeMismatch') return label + suffixSeparator + l10n.hardwareKeyMismatch;
    if (state.error === 'saveFailed') return label + suffixSeparator + l10n.hardwareKeySaveFailed;
    if (state.origin === KeyMappingOrigin.localLastSent && !state.verified) {
      return label + suffixSeparator + l10n.hardwareKeyUnverified;
    }
    return label;
  }
  return state?.error === 'readUnavailable' ? l10n.hardwareKeyReadUnavailable : l10n.hardwareKeyUnknown;
}

/** The mapping text is drawn in the accent colour only for a remappable key with an action. */
export type MappingTone = 'accent' | 'muted';

export function mappingTone(key: DiagramKey, state: KeyMappingState | undefined): MappingTone {
  return key.remappable && (state?.actionId ?? '') !== '' ? 'accent' : 'muted';
}

const consumerUsageByAction: ReadonlyMap<string, number> = new Map([...consumerActions].map(([usage, id]) => [id, usage]));
const buttonCodeByAction: ReadonlyMap<string, number> = new Map([...buttonActions].map(([code, id]) => [id, code]));

/** The HID consumer usage of a system action ("desktop" 0x223, "goBack" 0x224, …), else null. */
function resolveConsumerUsage(value: string): number | null {
  return consumerUsageByAction.get(value) ?? null;
}

/**
 * The controller's button code of a button action ("A" 1 … "RT" 16, and
 * "navigation" 7), else null. Taken from the same table that reads a
 * configuration back, so every code written reads back as its own action:
 * "screenshot" has no button of its own (code 4 would be "Y").
 */
function resolveTarget(value: string): number | null {
  return buttonCodeByAction.get(value) ?? null;
}

/** The key configuration of a chosen action, or null for an action the controller cannot hold. */
export function configForSelection(value: string): RawKeyConfig | null {
  const usage = resolveConsumerUsage(value);
  if (usage !== null) return RawKeyConfig.consumer(usage);
  const code = resolveTarget(value);
  if (code !== null) return RawKeyConfig.button(code);
  return null;
}

/** Design size of the controller pictures. */
export const controllerImageDesignSize = Object.freeze({ width: 1100, height: 424 });

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The pixel size a controller picture is rasterised at: its design size
 * times the scale factor and the device-pixel ratio, halves away from zero.
 */
export function resizedControllerImage(scale: number, devicePixelRatio: number): { width: number; height: number } {
  return {
    width: roundHalfAwayFromZero(controllerImageDesignSize.width * scale * devicePixelRatio),
    height: roundHalfAwayFromZero(controllerImageDesignSize.height * scale * devicePixelRatio),
  };
}
