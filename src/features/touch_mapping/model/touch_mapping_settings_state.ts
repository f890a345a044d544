import { MappingBackendStatus } from './mapping_backend';
import { type TouchProfile } from './touch_profile';

/** The profiles of the library's games by package name, in the order they were loaded. */
export type TouchProfiles = ReadonlyMap<string, TouchProfile>;

interface TouchMappingSettingsFields {
  readonly masterEnabled: boolean;
  readonly backendStatus: MappingBackendStatus;
  readonly profiles: TouchProfiles;
  readonly initialized: boolean;
}

/** What the screens know about touch mapping besides the session. Immutable; replaced whole. */
export class TouchMappingSettingsState {
  /** The user's master switch. */
  readonly masterEnabled: boolean;
  /** The native backend's last reported status. */
  readonly backendStatus: MappingBackendStatus;
  /** The profiles native code returned for the library's games. */
  readonly profiles: TouchProfiles;
  /** The stored master switch has been read. */
  readonly initialized: boolean;

  private constructor(fields: TouchMappingSettingsFields) {
    this.masterEnabled = fields.masterEnabled;
    this.backendStatus = fields.backendStatus;
    this.profiles = fields.profiles;
    this.initialized = fields.initialized;
    Object.freeze(this);
  }

  /** Mapping on, the backend not yet reported (accessibility, not ready), no profiles, not initialised. */
  static readonly initial = new TouchMappingSettingsState({
    masterEnabled: true,
    backendStatus: MappingBackendStatus.initial,
    profiles: new Map(),
    initialized: false,
  });

  /** A copy in which each given value replaces the old one. */
  copyWith(changes: Partial<TouchMappingSettingsFields>): TouchMappingSettingsState {
    return new TouchMappingSettingsState({
      masterEnabled: changes.masterEnabled ?? this.masterEnabled,
      backendStatus: changes.backendStatus ?? this.backendStatus,
      profiles: changes.profiles ?? this.profiles,
      initialized: changes.initialized ?? this.initialized,
    });
  }

  /** The master switch is on and the backend is supported and ready. */
  get isMappingActive(): boolean {
    return this.masterEnabled && this.backendStatus.accessibilitySupported && this.backendStatus.accessibilityReady;
  }

  /** The game has a profile with at least one control. */
  isGameConfigured(packageName: string): boolean {
    return (this.profiles.get(packageName)?.controls.length ?? 0) > 0;
  }

  /** The packages whose profile has at least one control, in the order of `profiles`. */
  get configuredPackages(): ReadonlySet<string> {
    return new Set([...this.profiles].filter(([, profile]) => profile.controls.length > 0).map(([name]) => name));
  }
}
