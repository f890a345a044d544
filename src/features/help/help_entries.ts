/**
 * The settings hub's entries and the sub-page each pushes. A table of its
 * own, so the route table can preload the sub-pages without the hub's code.
 */
export const helpEntries = [
  { id: 'help.language', path: '/help/language' },
  { id: 'help.theme', path: '/help/theme' },
  { id: 'help.firmware', path: '/help/firmware' },
  { id: 'help.update', path: '/help/update' },
  { id: 'help.about', path: '/help/about' },
] as const;
