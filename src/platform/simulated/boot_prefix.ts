import type { Clock } from '../clock';
import type { HostPersistence } from './touch_mapping_host';

const bootCountKey = 'tvx.sim.bootCount.v1';

/**
 * A connection-id prefix of the virtual controller that no earlier page load
 * used: native state (and a restore journal) outlive a reload, so a plain
 * "zolt-1" after the reload would match a journal of the page before by
 * accident. The boot count covers reloads of one tab, the wall time other tabs.
 */
export function bootConnectionIdPrefix(persistence: HostPersistence, clock: Clock): string {
  const previous = Number.parseInt(persistence.getItem(bootCountKey) ?? '0', 10);
  const boot = (Number.isFinite(previous) ? previous : 0) + 1;
  persistence.setItem(bootCountKey, String(boot));
  return `zolt-r${boot}-${Math.trunc(clock.wallNow()).toString(36)}`;
}
