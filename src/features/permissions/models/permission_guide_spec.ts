import type { AppLocalizations } from '../../../l10n/generated/app_localizations';

/** The permissions that have a restricted-setting guide. */
export type GuidedPermission = 'overlay' | 'accessibility';

/** The focus region of each guide, also the group and id prefix of its buttons and the name of its route. */
export const permissionGuideRegionIds = Object.freeze({
  overlay: 'overlay_permission_guide_dialog',
  accessibility: 'accessibility_permission_guide_dialog',
} as const satisfies Record<GuidedPermission, string>);

/** What the guide's header tile and imitated setting row show. */
export type PermissionGuideIcon = 'layers' | 'accessibility';

/**
 * Everything that differs between the two guides: texts of the catalogue in
 * force, focus ids and icon. Built anew whenever the guide renders, so the
 * texts follow the language.
 */
export class PermissionGuideSpec {
  /** Looked up in the statuses and passed to "requestPermission". */
  readonly key: GuidedPermission;
  readonly regionId: string;
  readonly icon: PermissionGuideIcon;
  readonly title: string;
  readonly whyTitle: string;
  readonly whyDesc: string;
  /** Step 3 of the restricted-setting instructions. */
  readonly step3: string;
  /** Shown when the permission is still off after a visit to the settings. */
  readonly stillDeniedHint: string;
  /** The imitated setting row on the App info page. */
  readonly mockSettingLabel: string;
  /** The button that opens the permission's settings page. */
  readonly openSettingsLabel: string;

  private constructor(fields: Omit<PermissionGuideSpec, 'regionId'>) {
    this.key = fields.key;
    this.regionId = permissionGuideRegionIds[fields.key];
    this.icon = fields.icon;
    this.title = fields.title;
    this.whyTitle = fields.whyTitle;
    this.whyDesc = fields.whyDesc;
    this.step3 = fields.step3;
    this.stillDeniedHint = fields.stillDeniedHint;
    this.mockSettingLabel = fields.mockSettingLabel;
    this.openSettingsLabel = fields.openSettingsLabel;
    Object.freeze(this);
  }

  /** The overlay permission's guide ("Display over other apps"). */
  static overlay(l10n: AppLocalizations): PermissionGuideSpec {
    return new PermissionGuideSpec({
      key: 'overlay',
      icon: 'layers',
      title: l10n.overlayGuideTitle,
      whyTitle: l10n.overlayGuideWhyTitle,
      whyDesc: l10n.overlayGuideWhyDesc,
      step3: l10n.overlayGuideRestrictedStep3,
      stillDeniedHint: l10n.overlayGuideStillDeniedHint,
      mockSettingLabel: l10n.overlayGuideMockDisplayOverApps,
      openSettingsLabel: l10n.overlayGuideOpenOverlaySettings,
    });
  }

  /** The accessibility service's guide. */
  static accessibility(l10n: AppLocalizations): PermissionGuideSpec {
    return new PermissionGuideSpec({
      key: 'accessibility',
      icon: 'accessibility',
      title: l10n.accessibilityGuideTitle,
      whyTitle: l10n.accessibilityGuideWhyTitle,
      whyDesc: l10n.accessibilityGuideWhyDesc,
      step3: l10n.accessibilityGuideRestrictedStep3,
      stillDeniedHint: l10n.accessibilityGuideStillDeniedHint,
      mockSettingLabel: l10n.permissionAccessibility,
      openSettingsLabel: l10n.mappingAccessibilityOpenSettings,
    });
  }
}

/** One of the two factories, `PermissionGuideSpec.overlay` or `PermissionGuideSpec.accessibility`. */
export type PermissionGuideSpecBuilder = (l10n: AppLocalizations) => PermissionGuideSpec;
