/** The simulated permissions and haptics sides, for tests of app code. */
export {
  installPermissionsHost,
  permissionsChannel,
  type PermissionsHost,
  type SimulatedPermissionStatuses,
} from '../platform/simulated/permissions_host';
export { installHapticsHost, hapticsChannel, type HapticsHost } from '../platform/simulated/haptics_host';
