import { packageInfoChannelName, type PackageInfo } from '../package_info';
import type { SimulatedHost } from './simulated_host';

/** Defaults of the simulated app's package. */
const simulatedPackageInfo: PackageInfo = { packageName: 'com.trevox.meld', versionName: '1.5.0', buildNumber: '57' };

/**
 * The simulated app's package information. Faults (an error, a hang, a
 * delay, a missing handler) go through `host.injectFault(packageInfoChannelName, "getPackageInfo", …)`.
 */
export interface PackageInfoHost {
  /** What "getPackageInfo" answers; replaced whole. */
  info: PackageInfo;
}

export function installPackageInfoHost(host: SimulatedHost): PackageInfoHost {
  const state: PackageInfoHost = { info: simulatedPackageInfo };
  host.registerChannel(packageInfoChannelName, {
    getPackageInfo: () => ({ ...state.info }),
  });
  return state;
}
