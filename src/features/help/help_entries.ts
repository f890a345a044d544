/**
 * The settings hub's entries and the sub-page each pushes. A table of its
 * own, so the route table can preload the sub-pages without the hub's code.
 */
export const helpEntries = [
  { id: 'settings.language', path: '/help/language' },
  { id: 'settings.theme', path: '/help/theme' },
  { id: 'help.firmware', path: '/help/firmware' },
  { id: 'help.update', path: '/help/update' },
  { id: 'help.about', path: '/help/about' },
] as const;

/** The focus id of one hub entry. */
export type HelpEntryId = (typeof helpEntries)[number]['id'];
