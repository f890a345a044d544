import type { UsbHost } from './usb_host';

/**
 * What the page's address asks of the simulation: `?identity=…` makes the
 * virtual controller another physical controller for this page load (a
 * reload can bring another one), and `?plugged` plugs it.
 */
export function applyPageQuery(platform: { readonly usb: Pick<UsbHost, 'controller'> }, search: string): void {
  const query = new URLSearchParams(search);
  const controller = platform.usb.controller;
  const identity = query.get('identity');
  if (identity && controller.state === 'unplugged') controller.setDeviceIdentity(identity);
  if (query.has('plugged')) controller.plug();
}
