// Types and the scope only: a catalogue imported here would join the first load.
export { AppLocalizations } from './app_localizations_scope';
