import { setLogConsoleEcho } from '../platform/debug_log';

setLogConsoleEcho(false);
