import { FocusHistoryNotifier, FocusOverlayManager } from './tvx_focusable';

/**
 * The app's one overlay manager, created when this module is first loaded
 * and kept for the life of the page: the root scope gets it, every dialog
 * region and the side drawer push onto it.
 */
export const appOverlayManager: FocusOverlayManager = new FocusOverlayManager();

/** The app's one focus history: the root route observer stores and restores focus per page in it. */
export const appFocusHistory: FocusHistoryNotifier = new FocusHistoryNotifier();
