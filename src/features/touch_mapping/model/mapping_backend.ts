import { isChannelMap, type ChannelValue } from '../../../platform/channels/codec';
import { textForm } from './wire_values';

/** The native touch-injection backends; each member's wire string is its name. */
const mappingBackendModes = ['adb', 'accessibility'] as const;

export type MappingBackendMode = (typeof mappingBackendModes)[number];

export const MappingBackendMode = {
  adb: 'adb',
  accessibility: 'accessibility',
  /** The member whose wire string equals the lower-cased text ("Accessibility" gives accessibility); null otherwise. */
  fromWire(text: string | null | undefined): MappingBackendMode | null {
    if (text === null || text === undefined) return null;
    const lower = text.toLowerCase();
    return mappingBackendModes.find((mode) => mode === lower) ?? null;
  },
} as const satisfies Record<MappingBackendMode, MappingBackendMode> & Record<string, unknown>;

/** The backend as native code reports it. Immutable. */
export class MappingBackendStatus {
  /** The backend native code reports as selected; carried, never decided on. */
  readonly mode: MappingBackendMode | null;
  /** The accessibility service is connected and can inject touches. */
  readonly accessibilityReady: boolean;
  /** The service is switched on in the system settings. */
  readonly accessibilityEnabledInSettings: boolean;
  /** The device supports accessibility injection. */
  readonly accessibilitySupported: boolean;

  constructor(fields: {
    mode?: MappingBackendMode | null;
    accessibilityReady?: boolean;
    accessibilityEnabledInSettings?: boolean;
    accessibilitySupported?: boolean;
  } = {}) {
    this.mode = fields.mode ?? null;
    this.accessibilityReady = fields.accessibilityReady ?? false;
    this.accessibilityEnabledInSettings = fields.accessibilityEnabledInSettings ?? false;
    this.accessibilitySupported = fields.accessibilitySupported ?? true;
    Object.freeze(this);
  }

  /** What the touch-mapping settings show before native code has answered. */
  static readonly initial = new MappingBackendStatus({ mode: MappingBackendMode.accessibility });

  /**
   * Reads native code's status map. Ready and enabled only for the boolean
   * true; unsupported only for the boolean false, so a missing key counts as
   * supported. A value that is not a map reads as an empty one.
   */
  static fromWire(value: ChannelValue | null): MappingBackendStatus {
    const map = isChannelMap(value) ? value : {};
    return new MappingBackendStatus({
      mode: MappingBackendMode.fromWire(textForm(map['mode'])),
      accessibilityReady: map['accessibilityReady'] === true,
      accessibilityEnabledInSettings: map['accessibilityEnabledInSettings'] === true,
      accessibilitySupported: map['accessibilitySupported'] !== false,
    });
  }

  /** Supported and ready. */
  get isUsable(): boolean {
    return this.accessibilitySupported && this.accessibilityReady;
  }
}
