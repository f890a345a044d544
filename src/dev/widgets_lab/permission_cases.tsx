/*
 * Lab cases for the permission guides and the mapping activation dialog. GuideCase and
 * ActivationCase turn the page's services into a view context, hand it to the feature's own entry
 * function on a press, and show the promise's outcome as text beside the button. GuideBodyCase
 * opens no dialog: it lays out a guide's body alone in a box of a chosen size.
 */
import { useMemo, useState } from 'react';
import { rootDialogs } from '../../core/router/root_dialogs';
import { type ViewContext } from '../../core/router/view_context';
import { useAppScale } from '../../core/theme';
import { AppButton, AppButtonStyle } from '../../core/widgets/app_button';
import { PermissionGuideSpec } from '../../features/permissions/models/permission_guide_spec';
import { ensureAccessibilityPermissionWithGuide, ensureOverlayPermissionWithGuide } from '../../features/permissions/services/permission_guide';
import { type PermissionSettingsService } from '../../features/permissions/services/permission_settings_service';
import { RestrictedPermissionGuideBody } from '../../features/permissions/widgets/restricted_permission_guide_dialog';
import { type TouchMappingBridge } from '../../features/touch_mapping/services/touch_mapping_bridge';
import { showMappingActivationDialog } from '../../features/touch_mapping/widgets/mapping_activation_dialog';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { type AppLifecycle } from '../../platform/app_lifecycle';
import { type Clock } from '../../platform/clock';

/** What the permission cases run on: the lab page's lifecycle, clock and channel clients. */
export interface LabPermissionServices {
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
  readonly permissionService: PermissionSettingsService;
  readonly touchMapping: TouchMappingBridge;
}

/**
 * The flows expect a view context, which is put together here from the root dialogs and the lab's
 * services. It stays the same object as long as `services` does. `mounted` is a constant, not tied
 * to the component's unmounting.
 */
function useLabContext(services: LabPermissionServices): ViewContext {
  return useMemo(() => ({ mounted: true, dialogs: rootDialogs, lifecycle: services.lifecycle, clock: services.clock }), [services]);
}

/** Runs `flow` and shows its answer (or error) under `resultTestId`. */
function FlowButton({ label, testId, flow, autofocus = false }: { label: string; testId: string; flow: () => Promise<boolean>; autofocus?: boolean }) {
  // Goes from "none" to "pending" on a press, then to "true", "false" or a text starting with
  // "error: ".
  const [result, setResult] = useState('none');
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 24 }}>
      <AppButton
        label={label}
        style={AppButtonStyle.secondary}
        focusId={testId}
        focusGroup="lab"
        autofocus={autofocus}
        testId={testId}
        onPressed={() => {
          // Set before the flow starts, so the answer of an earlier run is not taken for the new
          // one's.
          setResult('pending');
          // A rejection is shown as well as an answer: a flow that rejects with `new Error('x')`
          // leaves "error: Error: x".
          flow().then(
            (answer) => setResult(String(answer)),
            (error: unknown) => setResult(`error: ${String(error)}`),
          );
        }}
      />
      <span style={{ color: '#888' }}>
        result <span data-testid={`${testId}.result`}>{result}</span>
      </span>
    </div>
  );
}

/** widgets-lab.html?case=guide: the two permission guides, each opened through its entry function. */
export function GuideCase({ services }: { services: LabPermissionServices }) {
  // One context serves both buttons. Only the first asks for autofocus, so the two do not compete
  // for the initial focus.
  const context = useLabContext(services);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: 48 }}>
      <FlowButton
        label="Overlay guide"
        testId="lab.guide.overlay"
        autofocus
        flow={() => ensureOverlayPermissionWithGuide(context, services.permissionService)}
      />
      <FlowButton
        label="Accessibility guide"
        testId="lab.guide.accessibility"
        flow={() => ensureAccessibilityPermissionWithGuide(context, services.permissionService)}
      />
    </div>
  );
}

/** widgets-lab.html?case=guide-body&width=<design px>&kind=overlay|accessibility: a guide's body given that width (× s). */
export function GuideBodyCase({ width, kind }: { width: number; kind: string }) {
  const l10n = useAppLocalizations();
  const s = useAppScale();
  // Any kind other than "accessibility" shows the overlay guide, a misspelt one included. The box
  // below scales both sides: a width of 600 at a scale of 0.5 gives 300 by 450 CSS pixels.
  const spec = kind === 'accessibility' ? PermissionGuideSpec.accessibility(l10n) : PermissionGuideSpec.overlay(l10n);
  return (
    <div style={{ padding: 48 }}>
      <div data-testid="lab.guide-body.box" style={{ width: width * s, height: 900 * s, display: 'flex', flexDirection: 'column' }}>
        <RestrictedPermissionGuideBody spec={spec} showStillDeniedHint={false} />
      </div>
    </div>
  );
}

/** widgets-lab.html?case=activation: the mapping activation dialog, until the mapping tab opens it. */
export function ActivationCase({ services }: { services: LabPermissionServices }) {
  // Unlike the guides, this flow needs the touch mapping bridge as well as the permission service;
  // its boolean answer is shown in the same way.
  const context = useLabContext(services);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: 48 }}>
      <FlowButton
        label="Activate touch mapping"
        testId="lab.activation"
        autofocus
        flow={() => showMappingActivationDialog(context, { touchMapping: services.touchMapping, permissions: services.permissionService })}
      />
    </div>
  );
}
