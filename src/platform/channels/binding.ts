import type { PlatformTransport } from './transport';

let current: PlatformTransport | undefined;

/** Installs the transport that channels use when none is passed to them. */
export function setDefaultTransport(transport: PlatformTransport): void {
  current = transport;
}

/** The installed default transport; fails when none is installed. */
export function defaultTransport(): PlatformTransport {
  if (!current) throw new Error('No platform transport installed');
  return current;
}
