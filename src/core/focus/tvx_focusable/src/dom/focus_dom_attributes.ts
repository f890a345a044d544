/**
 * Attributes through which the page tells the DOM focus host what a
 * toolkit would know by itself. Fixed attribute names only: focus ids
 * never become selectors.
 */
export const FocusDomAttribute = {
  /** A focus scope boundary: the root, each route, page and dialog. */
  scope: 'data-tvx-focus-scope',
  /** A modal route; with `routeCurrent` "false" while another route covers it. */
  route: 'data-tvx-route',
  routeCurrent: 'data-tvx-route-current',
  /** A page of a nested navigator (a shell page): a page of its own for autofocus, never a route. */
  page: 'data-tvx-page',
  /** A subtree kept built but not shown. */
  offstage: 'data-tvx-offstage',
  /** "off": animation tickers are disabled in the subtree (a kept-alive hidden page). */
  ticker: 'data-tvx-ticker',
  /** The element of a focusable control, with its focus id. */
  focusId: 'data-focus-id',
  /** Drawn by the focus visuals over or around the controls (rings, their layer); never moves a control. */
  visual: 'data-tvx-focus-visual',
  /** The control is shaking: its box is away from its place for a moment. */
  shaking: 'data-tvx-shaking',
  /** A focusable control shows its focus (ring, scale) or is lifted above the page. */
  focused: 'data-focused',
  lifted: 'data-lifted',
  /** A focusable control shows its hover (and is not focused). */
  hovered: 'data-hovered',
} as const;

export const focusScopeSelector = `[${FocusDomAttribute.scope}]`;
export const routeSelector = `[${FocusDomAttribute.route}]`;
export const pageSelector = `[${FocusDomAttribute.page}], [${FocusDomAttribute.route}]`;
export const offstageSelector = `[${FocusDomAttribute.offstage}]`;
export const tickerOffSelector = `[${FocusDomAttribute.ticker}="off"]`;
/** Excluded subtrees use the platform's own `inert`. */
export const inertSelector = '[inert]';
