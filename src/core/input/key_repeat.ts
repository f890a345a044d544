/**
 * Hold timing of the input sources that repeat on their own. A control that
 * repeats its step while a key is held does so from 400 ms on and gives up
 * when no repeat came for 400 ms, so these repeats start before that and come
 * well inside it.
 */
export const keyRepeatDelayMs = 300;
export const keyRepeatIntervalMs = 50;
