import { packageInfoChannelName, type PackageInfo } from '../package_info';
import type { MethodFault, SimulatedHost } from './simulated_host';

/** Defaults of the simulated app's package. */
const simulatedPackageInfo: PackageInfo = { packageName: 'com.trevox.meld', versionName: '1.5.0', buildNumber: '57' };

/**
 * The simulated app's package information. Faults (an error, a hang, a
 * delay, a missing handler) go through `injectFault`, the same as
 * `host.injectFault(packageInfoChannelName, "getPackageInfo", …)`.
 */
export interface PackageInfoHost {
  /** What "getPackageInfo" answers; replaced whole (an empty id: `{ ...info, packageName: "" }`). */
  info: PackageInfo;
  /** Answers the next `count` calls with `fault`, e.g. `{ kind: "error" }` or `{ kind: "hang" }`. */
  injectFault(fault: MethodFault, count?: number): void;
}

export function installPackageInfoHost(host: SimulatedHost): PackageInfoHost {
  const state: PackageInfoHost = {
    info: simulatedPackageInfo,
    injectFault: (fault, count = 1) => host.injectFault(packageInfoChannelName, 'getPackageInfo', fault, count),
  };
  host.registerChannel(packageInfoChannelName, {
    getPackageInfo: () => ({ ...state.info }),
  });
  return state;
}
