import { type FocusableController } from '../core/focusable_controller';
import { BoundedSearchEngine } from '../navigation/bounded_search_engine';
import { DomFocusHost } from './dom_focus_host';
import { DomLayoutWatch } from './dom_layout_watch';

/**
 * Gives a live scope's controller the bounded search, with the layout watch
 * of its document. Loaded apart from the first page: until it is in place
 * the policy's plain scan reaches the same controls.
 */
export function installBoundedTraversal(controller: FocusableController): void {
  if (controller.isDisposed || controller.searchEngine !== null) return;
  const host = controller.host;
  if (host instanceof DomFocusHost) host.attachLayoutWatch(new DomLayoutWatch(host.document));
  controller.setSearchEngine(new BoundedSearchEngine({ host, records: () => controller.registry.registeredNodes }));
}
