/** The simulated permissions and haptics sides, for tests of app code. */
export { installPermissionsHost, permissionsChannel } from '../platform/simulated/permissions_host';
export { installHapticsHost, hapticsChannel } from '../platform/simulated/haptics_host';
