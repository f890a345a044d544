import type { ViewContext } from '../../../core/router/view_context';
import type { MappingActivationClients } from './mapping_activation_dialog_state';
import { mappingActivationDialogGroup } from './mapping_activation_ids';

/**
 * Leads the user to switch on the accessibility service for touch mapping:
 * the dialog's code loads, then it opens as a modal route on the root
 * navigator over black at 68 %. True only when it closed itself with the
 * backend usable; its close button, B, Escape and a tap on the barrier give
 * false, and so does a view gone before the dialog could open.
 */
export async function showMappingActivationDialog(context: ViewContext, clients: MappingActivationClients): Promise<boolean> {
  const { buildMappingActivationDialog } = await import('./mapping_activation_dialog_view');
  if (!context.mounted) return false;
  const result = await context.dialogs.show<boolean>(
    (close) => buildMappingActivationDialog({ ...clients, lifecycle: context.lifecycle, clock: context.clock, close }),
    { name: mappingActivationDialogGroup, barrierColor: 'rgba(0, 0, 0, 0.68)', barrierDismissible: true },
  );
  return result === true;
}
