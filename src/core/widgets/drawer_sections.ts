/** The drawer's four sections, in its order; a table of its own, free of the drawer's code. */
export const drawerSections = Object.freeze({
  games: '/games',
  controller: '/controller',
  permissions: '/permissions',
  help: '/help',
} as const);

/** The sections' routes: each one press away on every shell page, behind the drawer. */
export const drawerSectionRoutes: readonly string[] = Object.values(drawerSections);

/** The drawer's focus region, which is also the focus group of its rows. */
export const drawerFocusGroup = 'drawer';
