import type { ViewContext } from '../../../core/router/view_context';
import {
  PermissionGuideSpec,
  permissionGuideRegionIds,
  type GuidedPermission,
  type PermissionGuideSpecBuilder,
} from '../models/permission_guide_spec';
import type { PermissionGuideClient } from '../widgets/restricted_permission_guide_state';

/**
 * True when the overlay permission ("Display over other apps") is on,
 * showing the restricted-setting guide first when it is off: then true only
 * when the guide closed with the permission granted. Channel errors of the
 * first status read reach the caller.
 */
export function ensureOverlayPermissionWithGuide(context: ViewContext, service: PermissionGuideClient): Promise<boolean> {
  return ensurePermissionWithGuide(context, 'overlay', service, PermissionGuideSpec.overlay);
}

/** The same for the accessibility service, with its own guide. */
export function ensureAccessibilityPermissionWithGuide(context: ViewContext, service: PermissionGuideClient): Promise<boolean> {
  return ensurePermissionWithGuide(context, 'accessibility', service, PermissionGuideSpec.accessibility);
}

/**
 * One status read; a granted permission answers true and shows nothing. A
 * view gone by then answers false. Otherwise the guide's code loads and the
 * guide opens as a modal route on the root navigator over black at 68 %;
 * its result counts only when it is true (a tap on the barrier or the
 * system back give none).
 */
async function ensurePermissionWithGuide(
  context: ViewContext,
  key: GuidedPermission,
  service: PermissionGuideClient,
  specBuilder: PermissionGuideSpecBuilder,
): Promise<boolean> {
  const statuses = await service.getStatuses();
  if (statuses[key]) return true;
  if (!context.mounted) return false;
  const { buildRestrictedPermissionGuideDialog } = await import('../widgets/restricted_permission_guide_dialog');
  if (!context.mounted) return false;
  const result = await context.dialogs.show<boolean>(
    (close) => buildRestrictedPermissionGuideDialog({ service, specBuilder, lifecycle: context.lifecycle, close }),
    { name: permissionGuideRegionIds[key], barrierColor: 'rgba(0, 0, 0, 0.68)', barrierDismissible: true },
  );
  return result === true;
}
