import { setLogConsoleEcho } from '../platform/debug_log';

setLogConsoleEcho(false);
// A mounted focus scope imports the bounded search; loaded here, a test that ends early leaves no import pending.
await import('../core/focus/tvx_focusable/src/dom/bounded_traversal');
