import { useEffect, useState } from 'react';
import { useAppRouter } from '../../../core/router/app_router_scope';
import { useAppServices } from '../../../core/router/app_services_scope';
import { AppTextStyles, cssColor, useAppColors } from '../../../core/theme';
import { AppCard, AppCardStyle } from '../../../core/widgets/app_card';
import { AppPageHeader } from '../../../core/widgets/app_page_header';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { debugLog, describeError } from '../../../platform/debug_log';
import { type PackageInfoSource } from '../../../platform/package_info';
import { InfoIcon } from '../widgets/info_icon';
import { ScrollingColumn, SettingsPageFrame } from '../widgets/settings_page';

/** The app's name as the about page shows it, the same in every language. */
const appName = 'TREVOX MELD';

/** One request of the package information per opening; a failure settles as null. */
class VersionNameRequest {
  #answer: Promise<string | null> | null = null;

  answer(source: PackageInfoSource): Promise<string | null> {
    this.#answer ??= source.read().then(
      (info) => info.versionName,
      (error: unknown) => {
        debugLog(`[About] package information failed: ${describeError(error)}`);
        return null;
      },
    );
    return this.#answer;
  }
}

function InfoRow({ label, value, scale: s, testId }: { label: string; value: string; scale: number; testId: string }) {
  const { isLight } = useAppColors();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 24 * s, width: '100%' }}>
      <span style={AppTextStyles.bodySecondary(s, isLight)}>{label}</span>
      <span data-testid={testId} style={AppTextStyles.body(s, isLight)}>
        {value}
      </span>
    </div>
  );
}

/**
 * The about page at "/help/about": the app's name, its version ("--" until
 * the package information arrives, and for good when it fails) and the
 * copyright line. The package information is asked for once per opening.
 */
export function AboutScreen() {
  const l10n = useAppLocalizations();
  const router = useAppRouter();
  const colors = useAppColors();
  const { packageInfo } = useAppServices();
  // Kept for the page's life, so a second run of the effect asks nothing anew.
  const [request] = useState(() => new VersionNameRequest());
  const [versionName, setVersionName] = useState<string | null>(null);

  useEffect(() => {
    let shown = true;
    void request.answer(packageInfo).then((name) => {
      if (shown) setVersionName(name);
    });
    return () => {
      shown = false;
    };
  }, [request, packageInfo]);

  return (
    <SettingsPageFrame
      testId="page-help-about"
      builder={(s) => (
        <ScrollingColumn scale={s}>
          <AppPageHeader title={l10n.about} onBack={() => router.pop()} backFocusId="about.back" backFocusGroup="about_list" backAutofocus />
          <div style={{ height: 48 * s, flex: 'none' }} />
          <AppCard style={AppCardStyle.standard} testId="about.card">
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8 * s }}>
                <InfoIcon size={20 * s} color={cssColor(colors.textSecondary)} testId="about.icon" />
                <span style={AppTextStyles.sectionTitle(s, colors.isLight)}>{l10n.versionInfo}</span>
              </div>
              <div style={{ height: 24 * s }} />
              <InfoRow label={l10n.appNameLabel} value={appName} scale={s} testId="about.app_name" />
              <div style={{ height: 12 * s }} />
              <InfoRow label={l10n.versionNumber} value={versionName === null ? '--' : `V.${versionName}`} scale={s} testId="about.version" />
              <div style={{ height: 16 * s }} />
              <span data-testid="about.copyright" style={AppTextStyles.bodySecondary(s, colors.isLight)}>
                {l10n.copyright}
              </span>
            </div>
          </AppCard>
        </ScrollingColumn>
      )}
    />
  );
}
